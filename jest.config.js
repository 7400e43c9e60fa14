const preset = require('jest-expo/android/jest-preset');

module.exports = {
  preset: 'jest-expo/android',
  // The colour utilities ship as ES modules, so they join the packages the preset transforms.
  transformIgnorePatterns: preset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('(?!(', '(?!(@material/material-color-utilities|'),
  ),
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    ...preset.moduleNameMapper,
    // The test brand's logo, where metro.config.js resolves the brand's.
    '^storvane-brand/logo\\.png$': '<rootDir>/test/logo.png',
  },
  // A native project made by `expo prebuild` (or built by Gradle) holds no tests and no modules
  // the app's JavaScript may load.
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/android/', '<rootDir>/ios/'],
};
