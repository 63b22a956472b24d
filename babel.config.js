/**
 * Jest runs the code as CommonJS without Node's VM modules, where a bare `import()` fails. The
 * CommonJS transform turns it into a `require` once the file is marked the way Babel's
 * dynamic-import plugin marks it (that plugin does nothing more); Metro keeps `import()` for
 * its split scripts.
 */
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  const underJest = process.env.NODE_ENV === 'test';
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportAsRequire] : [] };
};
