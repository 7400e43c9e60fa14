const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const pageSourcePlugin = require.resolve('./buildtime/pageSourcePlugin.js');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Imports each Paper component from its own module, so the bundle holds only those in use.
      'react-native-paper/babel',
      // Makes the scripts injected into web pages into text, from their typed sources. Jest keys
      // its cache on a plugin's options, not on its code: the code's hash, as an option, makes a
      // change to the plugin make the texts anew.
      [
        pageSourcePlugin,
        { code: createHash('sha256').update(readFileSync(pageSourcePlugin)).digest('hex') },
      ],
    ],
  };
};
