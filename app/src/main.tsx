import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './components/DialogHost';
import { PaperProvider } from './components/paper';
import { paperSettings } from './components/paperIcon';
import { LoadingOverlayHost } from './components/LoadingOverlayHost';
import { ToastHost } from './components/ToastHost';
import { devices } from './devices';
import { FirebaseApi } from './firebase/FirebaseNotification';
import { WebNotificationBanner } from './firebase/WebNotificationBanner';
import { addressOf, stateForAddress } from './navigation/linking';
import { navigatorKey } from './navigation/navigator';
import { type RootStackParamList } from './navigation/routes';
import { screens } from './navigation/screens';
import { useBackButton } from './navigation/systemBack';
import { APP_NAME } from './utils/AppConstants';
import { AppColors } from './utils/AppColors';
import { fontAssets } from './utils/AppFonts';
import { AppTheme } from './utils/AppTheme';
import { bounded } from './utils/bounded';
import { NetworkCheckUtils } from './utils/NetworkCheckUtils';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** How long start-up waits for the push service, its token and the fonts before going on. */
export const STARTUP_WAIT_MS = 5_000;

/** Keeps the browser's address on the named route of the page on top ("/" for every other page). */
const showAddress = () => devices().systemNavigation.showAddress(addressOf(navigatorKey.getRootState()));

/**
 * The application shell: theme, navigator with the named routes, overlay and toasts. The back
 * button, also the browser's, is the system back; the browser's history is the app's own
 * (see devices/web/systemNavigation), not the navigator's.
 */
export function MyApp() {
  const [initialState] = useState(() => stateForAddress(devices().systemNavigation.openedAt()));
  useBackButton();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={AppTheme.themeData} settings={paperSettings}>
        <NavigationContainer
          ref={navigatorKey}
          initialState={initialState}
          onReady={showAddress}
          onStateChange={showAddress}
          theme={AppTheme.navigation}
          documentTitle={{ formatter: () => APP_NAME }}
        >
          <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false, animation: 'none' }}>
            {screens.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <LoadingOverlayHost />
        <DialogHost />
        <StatusBar style="light" />
      </PaperProvider>
      {/* Outside Paper's portals, so that notifications and toasts lie above every dialog and
          stay mounted while dialogs come and go. */}
      <WebNotificationBanner />
      <ToastHost />
    </SafeAreaProvider>
  );
}

/**
 * Start-up before the first frame: the connectivity watcher, the push service and its
 * notification set-up, and the fonts, side by side under one bound, so that a push service or
 * a token request that never answers cannot keep the app closed longer than STARTUP_WAIT_MS.
 */
export async function prepare(): Promise<void> {
  void NetworkCheckUtils.shared.initialise().catch(() => undefined);
  const fonts = Font.loadAsync(fontAssets);
  // The notification set-up follows the push service's start, or the end of the wait for it.
  const notifications = bounded(devices().push.initialise(), STARTUP_WAIT_MS, undefined).then(() =>
    FirebaseApi.shared.initNotificatios(),
  );
  await bounded(Promise.allSettled([notifications, fonts]).then(() => undefined), STARTUP_WAIT_MS, undefined);
}

/** After the shell is shown: the location permission (its answer is not examined here). */
export async function afterShellShown(): Promise<void> {
  await devices().permissions.requestLocation();
}

function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void prepare().then(() => setReady(true));
  }, []);
  useEffect(() => {
    if (ready) void afterShellShown();
  }, [ready]);
  return ready ? <MyApp /> : <View style={{ flex: 1, backgroundColor: AppColors.primaryColor }} />;
}

export function main() {
  registerRootComponent(Root);
}
