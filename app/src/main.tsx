import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './components/DialogHost';
import { KeyboardInset } from './components/KeyboardInset';
import { PaperProvider } from './components/paper';
import { paperSettings } from './components/paperIcon';
import { LoadingOverlayHost, UnderLoadingOverlay } from './components/LoadingOverlayHost';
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
import { AppTheme } from './utils/AppTheme';
import { bounded } from './utils/bounded';
import { loadOtherFonts, loadSplashFonts } from './utils/fontLoading';
import { NetworkCheckUtils } from './utils/NetworkCheckUtils';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** How long start-up waits for the push service, its token and the splash's fonts before going on. */
export const STARTUP_WAIT_MS = 5_000;

/** Keeps the browser's address on the named route of the page on top ("/" for every other page). */
const showAddress = () => devices().systemNavigation.showAddress(addressOf(navigatorKey.getRootState()));

/** The splash takes over from the launch screen itself; any other first page (an opened address) at once. */
function onReady() {
  showAddress();
  if (navigatorKey.getCurrentRoute()?.name !== 'SplashScreen') devices().launchScreen.hide();
}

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
      <KeyboardInset>
        <PaperProvider theme={AppTheme.themeData} settings={paperSettings}>
          <UnderLoadingOverlay>
            <NavigationContainer
              ref={navigatorKey}
              initialState={initialState}
              onReady={onReady}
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
          </UnderLoadingOverlay>
          <LoadingOverlayHost />
          <DialogHost />
          <StatusBar style="light" />
        </PaperProvider>
        {/* Outside Paper's portals, so that notifications and toasts lie above every dialog and
            stay mounted while dialogs come and go. */}
        <WebNotificationBanner />
        <ToastHost />
      </KeyboardInset>
    </SafeAreaProvider>
  );
}

/**
 * Start-up before the first frame: the connectivity watcher, the push service and its
 * notification set-up, and the splash's fonts, side by side under one bound, so that a push
 * service or a token request that never answers cannot keep the app closed longer than
 * STARTUP_WAIT_MS. The other fonts load behind the splash (afterShellShown).
 */
export async function prepare(): Promise<void> {
  void NetworkCheckUtils.shared.initialise().catch(() => undefined);
  const fonts = loadSplashFonts();
  // The notification set-up follows the push service's start, or the end of the wait for it.
  const notifications = bounded(devices().push.initialise(), STARTUP_WAIT_MS, undefined).then(() =>
    FirebaseApi.shared.initNotificatios(),
  );
  await bounded(Promise.allSettled([notifications, fonts]).then(() => undefined), STARTUP_WAIT_MS, undefined);
}

/**
 * After the shell is shown: the other fonts start loading (the splash waits for them before it
 * opens the next screen), and the location permission is asked for (its answer is not examined).
 */
export async function afterShellShown(): Promise<void> {
  void loadOtherFonts();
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
