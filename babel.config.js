// Jest runs the app as CommonJS, where `import()` of a lazily loaded screen or panel has to
// become a deferred require. Babel's CommonJS transform does that once this key is set, which
// is all its dynamic-import plugin does; the bundlers keep their own handling of `import()`.
function deferredRequireInJest() {
  return {
    name: 'deferred-require-in-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [deferredRequireInJest] } },
  };
};
