import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { setDevices } from '..';
import { fake } from '../../test/harness';
import { renderInShell, stackNames } from '../../test/shell';
import { route } from '../../view/auth/view/SplashScreen';

import { nativePreferences } from './system';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// AsyncStorage's documented failure is a rejected promise (here: its database cannot be opened).
it('a preference store that cannot be read holds nothing: the splash goes on to sign-in instead of waiting for good', async () => {
  jest.mocked(AsyncStorage.getItem).mockRejectedValue(new Error('Database Error'));
  setDevices({ ...fake().devices, preferences: nativePreferences });
  await renderInShell(null, { stack: ['SplashScreen'] });
  await act(() => route());
  expect(stackNames()).toEqual(['LoginScreen']);
});
