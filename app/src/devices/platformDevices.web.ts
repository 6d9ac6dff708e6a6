/*
 * Gathers the browser adapters into the same Devices shape the native factory returns, and the
 * return type makes the type checker reject a missing service. The launch screen has its own
 * adapter here, since the page shows a splash copy to be taken away.
 */
import { type Devices } from './types';
import { webLaunchScreen } from './web/launchScreen';
import { webLocalNotifications } from './web/localNotifications';
import { webGeocoder, webLocation, webPermissions } from './web/location';
import { webPush } from './web/push';
import { webSystemNavigation } from './web/systemNavigation';
import { webConnectivity, webBrowser, webDialler, webPackageInfo, webPreferences, webSecrets } from './web/system';

export function createDevices(): Devices {
  return {
    push: webPush,
    localNotifications: webLocalNotifications,
    permissions: webPermissions,
    location: webLocation,
    geocoder: webGeocoder,
    packageInfo: webPackageInfo,
    dialler: webDialler,
    browser: webBrowser,
    connectivity: webConnectivity,
    preferences: webPreferences,
    secrets: webSecrets,
    systemNavigation: webSystemNavigation,
    launchScreen: webLaunchScreen,
  };
}
