/*
 * Gathers the Expo adapters into one Devices object. They are module-level objects, so a second
 * call gives a new wrapper around the same adapters. The launch screen is answered inline: no copy
 * of the splash exists here, so its time is 0 and hiding does nothing.
 */
import { nativeLocalNotifications } from './native/localNotifications';
import { nativeGeocoder, nativeLocation, nativePermissions } from './native/location';
import { nativePush } from './native/push';
import { nativeSystemNavigation } from './native/systemNavigation';
import {
  nativeConnectivity,
  nativeBrowser,
  nativeDialler,
  nativePackageInfo,
  nativePreferences,
  nativeSecrets,
} from './native/system';
import { type Devices } from './types';

export function createDevices(): Devices {
  return {
    push: nativePush,
    localNotifications: nativeLocalNotifications,
    permissions: nativePermissions,
    location: nativeLocation,
    geocoder: nativeGeocoder,
    packageInfo: nativePackageInfo,
    dialler: nativeDialler,
    browser: nativeBrowser,
    connectivity: nativeConnectivity,
    preferences: nativePreferences,
    secrets: nativeSecrets,
    systemNavigation: nativeSystemNavigation,
    launchScreen: { splashShownFor: () => 0, hide: () => undefined },
  };
}
