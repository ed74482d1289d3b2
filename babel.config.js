module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    // The web build draws animation without worklets (kit/motion.web.ts): no worklet
    // transform there; the phone keeps it.
    presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
    plugins: test ? ['./test/babel-catalogues.js', '@babel/plugin-transform-dynamic-import'] : [],
  };
};
