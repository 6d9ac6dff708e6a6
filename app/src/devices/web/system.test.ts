import { type PreferenceStore } from '../types';

const refused = () => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};

/** Page storage whose every use throws, as in a browser that blocks site data or whose storage is full. */
const throwingStorage = { getItem: refused, setItem: refused, removeItem: refused };

// The module listens to the page's online and offline events as it loads.
Object.assign(globalThis, { addEventListener: () => undefined });
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { webPreferences } = require('./system') as { webPreferences: PreferenceStore };

describe('the web preference store', () => {
  afterAll(() => {
    delete (globalThis as { addEventListener?: unknown }).addEventListener;
  });

  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it.each([
    ['cannot be reached', { get: refused }],
    ['throws on every use', { value: throwingStorage }],
  ])('when the page storage %s, reads give nothing and writes last for the run', async (_name, storage) => {
    Object.defineProperty(globalThis, 'localStorage', { ...storage, configurable: true });
    await expect(webPreferences.getItem('LOGIN_CHECK')).resolves.toBeNull();
    await webPreferences.setItem('LOGIN_ROLL', 'SE');
    await expect(webPreferences.getItem('LOGIN_ROLL')).resolves.toBe('SE');
    await webPreferences.removeItem('LOGIN_ROLL');
    await expect(webPreferences.getItem('LOGIN_ROLL')).resolves.toBeNull();
  });

  it('keeps values in the page storage while it can be used', async () => {
    const stored = new Map<string, string>();
    const storage = {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
      removeItem: (key: string) => void stored.delete(key),
    };
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
    await webPreferences.setItem('LOGIN_ROLL', 'TL');
    expect(stored.get('LOGIN_ROLL')).toBe('TL');
    await expect(webPreferences.getItem('LOGIN_ROLL')).resolves.toBe('TL');
  });
});
