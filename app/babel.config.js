module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The HTML renderer imports two functions from ramda's index, which brings all of ramda
    // (Metro does not tree-shake): importing each by path keeps 5 % of the phone's bundle out.
    plugins: ['ramda'],
    env: {
      // Jest runs the phone's code as CommonJS, where a screen table's import() takes a module
      // that is already there (Metro's bundles do the same on the phone).
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
