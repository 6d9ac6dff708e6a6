import { act, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { renderWithProviders } from '../test/render';

import { showToastNow, ToastView } from './ToastView';

test('a toast is read out as an alert while it shows, and no longer once it is gone', async () => {
  // The harness records toasts instead of showing them; this test shows them.
  jest.spyOn(Toast, 'show').mockRestore();
  await renderWithProviders(<ToastView />);
  act(() => showToastNow({ kind: 'error', text: 'No Internet Connection' }));
  const toast = screen.getByRole('alert', { name: 'No Internet Connection' });
  expect(toast.props.accessibilityLiveRegion).toBe('polite');

  act(() => showToastNow({ kind: 'success', text: 'Saved' }));
  expect(screen.getByRole('alert', { name: 'Saved' })).toBeOnTheScreen();
  act(() => Toast.hide());
  expect(screen.queryByRole('alert')).toBeNull();
});
