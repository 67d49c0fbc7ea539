module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs the phone's code as CommonJS, where a screen table's import() takes a module
      // that is already there (Metro's bundles do the same on the phone).
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
