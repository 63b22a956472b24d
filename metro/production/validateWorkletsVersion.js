// Reanimated compares its version with the worklets package's in development builds only (behind
// `__DEV__`), through the version-range library semver. A release build never runs the check, so it
// gets this answer in place of the check and leaves semver out.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
