const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*'],
  },
  // The build-time modules are CommonJS run by Node.js, which tells each its own file and folder.
  {
    files: ['app.config.js', 'buildtime/**/*.js', 'plugins/**/*.js', 'scripts/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } },
  },
  // What the app injects into web pages keeps to the syntax of Android's older web views (var, and
  // a catch that names its error), since the build strips only the types from it.
  {
    files: ['src/webScreen/page/injected/**/*.ts'],
    rules: {
      'no-var': 'off',
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { vars: 'all', args: 'none', ignoreRestSiblings: true, caughtErrors: 'none' },
      ],
    },
  },
]);
