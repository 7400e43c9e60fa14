const { transformIgnorePatterns } = require('jest-expo/android/jest-preset');

module.exports = {
  preset: 'jest-expo/android',
  // The colour utilities ship as ES modules, so they join the packages the preset transforms.
  transformIgnorePatterns: transformIgnorePatterns.map((pattern) =>
    pattern.replace('(?!(', '(?!(@material/material-color-utilities|'),
  ),
  setupFiles: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
