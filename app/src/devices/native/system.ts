import NetInfo from '@react-native-community/netinfo';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import * as Linking from 'expo-linking';
import * as SecureStore from 'expo-secure-store';

import { type Browser, type Connectivity, type Dialler, type PackageInfo, type PreferenceStore, type SecretStore } from '../types';

/**
 * NetInfo gives isConnected as null while it does not know yet, and that counts as connected: type
 * 'unknown' with null gives true, while type 'none' gives false whatever the flag says.
 */
const connected = (state: { type: string; isConnected: boolean | null }) =>
  state.type !== 'none' && state.isConnected !== false;

export const nativeConnectivity: Connectivity = {
  async isConnected() {
    return connected(await NetInfo.fetch());
  },
  // Uses the same test as isConnected, so both read a given state alike. NetInfo's own unsubscribe
  // function is returned.
  onChange(listener) {
    return NetInfo.addEventListener((state) => listener(connected(state)));
  },
};

export const nativePackageInfo: PackageInfo = {
  async version() {
    return Application.nativeApplicationVersion ?? '';
  },
  async buildNumber() {
    return Application.nativeBuildVersion ?? '';
  },
};

export const nativeDialler: Dialler = {
  async open(url) {
    await Linking.openURL(url);
  },
};

export const nativeBrowser: Browser = {
  async open(url) {
    await Linking.openURL(url);
  },
};

export const nativePreferences: PreferenceStore = {
  // A store that cannot be read (its database cannot be opened, on a full phone for one) holds
  // nothing for the app, as in the browser: it starts as on a first install instead of staying
  // on the splash. Failed writes reach their callers, which note them (SharedPref.started).
  getItem: (key) => AsyncStorage.getItem(key).catch(() => null),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/**
 * Held in SecureStore, which encrypts its values, and not in AsyncStorage, which does not.
 */
export const nativeSecrets: SecretStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
