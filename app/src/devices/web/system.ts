import Constants from 'expo-constants';

import { Emitter } from '../emitter';
import { type Browser, type Connectivity, type Dialler, type PackageInfo, type PreferenceStore, type SecretStore } from '../types';

const online = new Emitter<boolean>();
if (typeof window !== 'undefined') {
  window.addEventListener('online', () => online.emit(true));
  window.addEventListener('offline', () => online.emit(false));
}

export const webConnectivity: Connectivity = {
  async isConnected() {
    return globalThis.navigator?.onLine ?? true;
  },
  onChange: (listener) => online.on(listener),
};

export const webPackageInfo: PackageInfo = {
  async version() {
    return Constants.expoConfig?.version ?? '';
  },
  async buildNumber() {
    const extra = (Constants.expoConfig?.extra ?? {}) as { buildNumber?: string };
    return extra.buildNumber ?? String(Constants.expoConfig?.android?.versionCode ?? '');
  },
};

/**
 * Dials as a "tel:" link does: a click on a link to the address, which a phone's browser hands to
 * its dialler. Unlike moving the page's location, a browser without a dialler stays usable (and a
 * page script can see the click).
 */
export const webDialler: Dialler = {
  async open(url) {
    const link = document.createElement('a');
    link.href = url;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};

export const webBrowser: Browser = {
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
};

// A browser that refuses the page its storage (site data blocked) throws on every use of it, and
// one whose storage is full throws on writes. What the page could not store is kept here for the
// run instead, and a value that cannot be read is absent: the app starts as with nothing stored.
// null: removed while the page's storage refused the removal.
const unstored = new Map<string, string | null>();

export const webPreferences: PreferenceStore = {
  async getItem(key) {
    if (unstored.has(key)) return unstored.get(key) ?? null;
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    try {
      window.localStorage.setItem(key, value);
      unstored.delete(key);
    } catch {
      unstored.set(key, value);
    }
  },
  async removeItem(key) {
    try {
      window.localStorage.removeItem(key);
      unstored.delete(key);
    } catch {
      unstored.set(key, null);
    }
  },
};

// In the browser the session lives in an HttpOnly cookie set by the backend; secrets are
// kept in memory only and never written to page storage.
const secrets = new Map<string, string>();
export const webSecrets: SecretStore = {
  async get(key) {
    return secrets.get(key) ?? null;
  },
  async set(key, value) {
    secrets.set(key, value);
  },
  async remove(key) {
    secrets.delete(key);
  },
};
