/** @param {{ cache(forever: boolean): void }} api */
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS: a dynamic import (the web build's separately fetched chunks)
    // becomes a require there.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
