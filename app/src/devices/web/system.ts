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

export const webPreferences: PreferenceStore = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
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
