// The two functions of ramda that the HTML renderer imports from the package's root. Metro keeps a
// whole package for an import from its root (206 kB of the Android bytecode), so the renderer's
// `import { omit, pick } from 'ramda'` resolves here instead, to those two functions alone.
module.exports = {
  omit: require('ramda/src/omit'),
  pick: require('ramda/src/pick'),
};
