// The web build's manifest keeps no platform sections, so the build number (the Android
// versionCode, which the backend's version check compares with) is repeated under extra.
// The FCM configuration (google-services.json) stays out of the repository: NORVANE_GOOGLE_SERVICES_FILE
// (an EAS file variable in cloud builds) points to it.
module.exports = ({ config }) => {
  const googleServicesFile = process.env.NORVANE_GOOGLE_SERVICES_FILE;
  return {
    ...config,
    android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
    extra: { ...config.extra, buildNumber: String(config.android?.versionCode ?? '') },
  };
};
