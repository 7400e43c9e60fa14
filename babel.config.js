module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Imports each Paper component from its own module, so the bundle holds only those in use.
      'react-native-paper/babel',
      // Makes the scripts injected into web pages into text, from their typed sources.
      './buildtime/pageSourcePlugin.js',
    ],
  };
};
