// What the bundler gives a library's root for the modules it re-exports but nothing in the app or
// in the libraries it bundles uses (metro/subsets.js lists them; scripts/metroSubsets.test.ts checks
// that no import asks for one of their names). Metro keeps every module a root imports, used or
// not: reanimated's ready-made layout animations, the gesture handler's touchables and old
// components are some 200 kB of the Android bytecode. A release build also gets it for what runs in
// development only (Firebase Analytics' parameter schemas).
module.exports = {};
