// The web build's manifest keeps no platform sections, so the build number (the Android
// versionCode, which the backend's version check compares with) is repeated under extra.
// The FCM configuration (google-services.json) stays out of the repository: NORVANE_GOOGLE_SERVICES_FILE
// (an EAS file variable in cloud builds) points to it.
// A cloud build (EAS_BUILD is set on its worker) is a phone app, which has no page origin to fall back on:
// without a backend it would post to "https:///…", so such a build stops here and says what to set.
module.exports = ({ config }) => {
  const env = process.env;
  const backend = env.EXPO_PUBLIC_NORVANE_BACKEND_HOST || env.EXPO_PUBLIC_NORVANE_BACKEND_ORIGIN || config.extra?.backendHost || config.extra?.backendOrigin;
  if (env.EAS_BUILD && !backend) {
    throw new Error('Set EXPO_PUBLIC_NORVANE_BACKEND_HOST (the backend host, reached over HTTPS) for this build profile: the app has no backend without it.');
  }
  const googleServicesFile = env.NORVANE_GOOGLE_SERVICES_FILE;
  return {
    ...config,
    android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
    extra: { ...config.extra, buildNumber: String(config.android?.versionCode ?? '') },
  };
};
