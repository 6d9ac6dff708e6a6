import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import Toast from 'react-native-toast-message';

import { closeAllDialogs } from '../components/DialogHost';
import { setDevices } from '../devices';
import { createFakeDevices, type FakeDevices } from '../devices/fakes';
import { FirebaseApi } from '../firebase/FirebaseNotification';
import { ApiClient } from '../network/ApiClient';
import { SessionToken } from '../network/SessionToken';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { NetworkCheckUtils } from '../utils/NetworkCheckUtils';
import { PreferenceCache } from '../utils/PreferenceCache';
import { PrintUtils } from '../utils/PrintUtils';

import { FakeBackend } from './fakeBackend';

/** Tests run on a fixed clock: 1 March 2026, 10:30 in India (+05:30). */
export const FIXED_NOW = new Date('2026-03-01T10:30:00+05:30');

export type ToastRecord = { kind: 'success' | 'error'; text: string };

type Harness = { fake: FakeDevices; backend: FakeBackend; toasts: ToastRecord[]; logs: string[] };
let current: Harness | undefined;

function harness(): Harness {
  if (!current) throw new Error('the test harness is set up in src/test/setup.ts');
  return current;
}

/** The fake devices of the running test. */
export const fake = () => harness().fake;
/** The fake backend of the running test. */
export const backend = () => harness().backend;
/** Toasts shown so far in the running test. */
export const toasts = () => harness().toasts;
/** Debug lines written so far in the running test. */
export const logs = () => harness().logs;

export async function setUpHarness(): Promise<void> {
  const next: Harness = { fake: createFakeDevices(), backend: new FakeBackend(), toasts: [], logs: [] };
  current = next;
  setDevices(next.fake.devices);
  ApiClient.reset();
  NetworkCheckUtils.reset();
  FirebaseApi.reset();
  SessionToken.reset();
  PreferenceCache.reset();
  LoadingOverlay.stop();
  closeAllDialogs();
  ApiClient.shared.transport = next.backend.transport;
  PrintUtils.setLogSink((line) => next.logs.push(line));
  jest.spyOn(Toast, 'show').mockImplementation((options) => {
    next.toasts.push({ kind: options?.type === 'success' ? 'success' : 'error', text: String(options?.text1 ?? '') });
  });
  await NetworkCheckUtils.shared.initialise();
  // As before the shell's first frame: an icon drawn later does not load its font afterwards,
  // outside the test's act.
  await Font.loadAsync({ ...MaterialIcons.font, ...MaterialCommunityIcons.font });
}
