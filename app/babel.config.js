module.exports = function (api) {
  // jest runs the app as CommonJS without VM modules: a screen's `import()` must become a
  // require there, as Metro makes it one inside a phone's bundle.
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
