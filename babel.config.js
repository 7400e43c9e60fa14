module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports each Paper component from its own module, so the bundle holds only those in use.
    plugins: ['react-native-paper/babel'],
  };
};
