import { BASE_PATH } from '@norvane/protocol/endpoint';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = { backendHost?: string; backendOrigin?: string };

/**
 * Where the backend lives. Production: "https://" + the backend host (EXPO_PUBLIC_NORVANE_BACKEND_HOST
 * or app.json extra.backendHost). Development may name a whole origin instead
 * (EXPO_PUBLIC_NORVANE_BACKEND_ORIGIN, for example http://127.0.0.1:8080). The web build with
 * neither setting talks to the origin that served the page.
 */
export function backendOrigin(): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  const origin = process.env.EXPO_PUBLIC_NORVANE_BACKEND_ORIGIN || extra.backendOrigin;
  if (origin) return origin.replace(/\/+$/, '');
  const host = process.env.EXPO_PUBLIC_NORVANE_BACKEND_HOST || extra.backendHost;
  if (host) return `https://${host}`;
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return 'https://';
}

export function baseUrl(): string {
  return backendOrigin() + BASE_PATH;
}
