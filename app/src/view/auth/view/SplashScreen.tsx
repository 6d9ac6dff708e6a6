import { endpoints } from '@norvane/protocol/endpoints';
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../../components/Picture';
import { devices } from '../../../devices';
import { callApi, OFFLINE_MESSAGE, toastMessage } from '../../../network/callApi';
import { openHome } from '../../../navigation/navigator';
import { APP_NAME } from '../../../utils/AppConstants';
import { appLogo } from '../../../utils/appLogo';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';
import { otherFontsLoaded } from '../../../utils/fontLoading';
import { isOnline } from '../../../utils/NetworkCheckUtils';
import { PrintUtils } from '../../../utils/PrintUtils';
import { SharedPref } from '../../../utils/SharedPref';
import { useStillMounted } from '../../../utils/stillMounted';
import { CommonModel } from '../../common/model/CommonModel';
import { type LoginData } from '../model/LoginModel';

export const SPLASH_MS = 3_000;
export const UNKNOWN_ROLE_MESSAGE = 'This role cannot use the Norvane app.';

/** Opens the role's home screen; a role outside the five ends the sign-in instead. */
export async function routeToHome(record: LoginData): Promise<void> {
  if (openHome(record.data?.role_id)) return;
  await SharedPref.logout();
  PrintUtils.failedToast(UNKNOWN_ROLE_MESSAGE);
}

/** Whether the splash that routes is still the screen on show. */
type StillShown = () => boolean;
const ALWAYS: StillShown = () => true;

/**
 * Asks the backend whether the stored account is still active, then routes, unless the splash has
 * been left meanwhile (a notification opened the list, or another splash over it routes instead).
 * An inactive account is signed out wherever the user has gone.
 */
export async function activeCheck(record: LoginData, stillShown: StillShown = ALWAYS): Promise<void> {
  if (!isOnline()) {
    PrintUtils.failedToast(OFFLINE_MESSAGE);
    await routeToHome(record);
    return;
  }
  const result = await callApi({
    endpoint: endpoints.active_inactive,
    fields: { mobile_no: record.data?.mobile_no ?? '' },
    model: CommonModel,
    overlay: false,
    onRefused: 'silent',
  });
  if (!result.ok && result.problem === 'refused') {
    await SharedPref.logout();
    PrintUtils.failedToast(toastMessage(result.model.msg));
    return;
  }
  // The backend no longer knows the session: the sign-in has ended and the sign-in screen is open.
  if (!result.ok && result.problem === 'signedOut') return;
  // Active, or the backend could not be asked (the user has been told): go on as when offline.
  if (stillShown()) await routeToHome(record);
}

export async function route(stillShown: StillShown = ALWAYS): Promise<void> {
  // The next screen draws with every font: those the splash did not need have loaded behind it.
  await otherFontsLoaded();
  const signedIn = (await SharedPref.getBoolValuesSF()) !== null;
  const record = signedIn ? await SharedPref.getLoginData() : undefined;
  if (!stillShown()) return;
  if (!record) {
    await SharedPref.logout();
    return;
  }
  await activeCheck(record, stillShown);
}

export function SplashScreen() {
  const [version, setVersion] = useState('');
  const [versionAsked, setVersionAsked] = useState(false);
  const [logoDrawn, setLogoDrawn] = useState(false);
  const navigation = useNavigation();
  const mounted = useStillMounted();

  useEffect(() => {
    const stillShown = () => mounted() && navigation.isFocused();
    // The 3 seconds count from when the splash first showed: in the browser its copy in the page
    // may have been on show while the app started.
    const timer = setTimeout(() => void route(stillShown), Math.max(0, SPLASH_MS - devices().launchScreen.splashShownFor()));
    void devices()
      .packageInfo.version()
      .then((name) => setVersion(`Version  ${name}`))
      .catch(() => undefined)
      .finally(() => setVersionAsked(true));
    return () => {
      clearTimeout(timer);
      devices().launchScreen.hide();
    };
    // The splash's timer starts once, when it first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The copy in the page goes once this splash looks the same beneath it.
  useEffect(() => {
    if (logoDrawn && versionAsked) devices().launchScreen.hide();
  }, [logoDrawn, versionAsked]);

  return (
    <View testID="splash" style={styles.screen}>
      <StatusBar style="light" />
      <View style={styles.centre}>
        <Picture testID="splash.logo" source={appLogo} style={styles.logo} contentFit="contain" onLoadEnd={() => setLogoDrawn(true)} />
        <Text style={styles.title}>{APP_NAME}</Text>
      </View>
      <Text testID="splash.version" style={styles.version}>
        {version}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.primaryColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 130, width: 130 },
  // Line heights fixed (the fonts' own, as the browser rounds them), and the version's line kept
  // while it is empty, so that nothing moves when the fonts or the version arrive.
  title: { marginTop: 20, color: AppColors.white, fontFamily: AppFonts.RobotoBold, fontSize: 22, lineHeight: 25 },
  version: {
    textAlign: 'center',
    color: AppColors.white,
    fontFamily: AppFonts.RobotoRegular,
    fontSize: 14,
    lineHeight: 16,
    minHeight: 16,
    marginBottom: 24,
  },
});
