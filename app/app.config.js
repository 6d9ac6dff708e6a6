// The web build's manifest keeps no platform sections, so the build number (the Android
// versionCode, which the backend's version check compares with) is repeated under extra.
module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, buildNumber: String(config.android?.versionCode ?? '') },
});
