module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: a lazily loaded module becomes a plain require there, while bundles keep their split.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
