module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['./test/babel-catalogues.js', '@babel/plugin-transform-dynamic-import'] : [],
  };
};
