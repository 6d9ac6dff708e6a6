import { expo } from '../../app.json';

const SETTINGS = ['EAS_BUILD', 'EXPO_PUBLIC_NORVANE_BACKEND_HOST', 'EXPO_PUBLIC_NORVANE_BACKEND_ORIGIN'];

/** The app's dynamic config with these settings, and none of the others. */
function configWith(env: Record<string, string>) {
  const saved = { ...process.env };
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, env);
  try {
    return jest.requireActual<(c: { config: typeof expo }) => { extra: Record<string, string> }>('../../app.config.js')({ config: expo });
  } finally {
    process.env = saved;
  }
}

describe('the backend a build talks to', () => {
  it.each([
    ['a local build or the web export, without a host', {}],
    ['a cloud build with a host', { EAS_BUILD: 'true', EXPO_PUBLIC_NORVANE_BACKEND_HOST: 'backend.example.com' }],
    ['a cloud build with a whole origin', { EAS_BUILD: 'true', EXPO_PUBLIC_NORVANE_BACKEND_ORIGIN: 'http://10.0.2.2:8080' }],
  ])('%s is configured', (_case, env) => {
    expect(configWith(env).extra.buildNumber).toBe(String(expo.android.versionCode));
  });

  it('a cloud build without one stops and names the setting', () => {
    expect(() => configWith({ EAS_BUILD: 'true' })).toThrow('Set EXPO_PUBLIC_NORVANE_BACKEND_HOST');
  });
});
