import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { push, resetTo } from '../navigation/navigator';
import { renderInShell, stackNames } from '../test/shell';
import { LoadingOverlay } from '../utils/LoadingOverlay';

import { showDialog } from './DialogHost';
import { TitledDialog } from './TitledDialog';

const renderShell = () => renderInShell(null, { stack: ['SeDashboardScreen'] });

const open = (title: string, key?: string) =>
  act(() => {
    showDialog(
      (dialog) => (
        <TitledDialog title={title} dismissible onClose={dialog.close}>
          <Text>body</Text>
        </TitledDialog>
      ),
      { key },
    );
  });

describe('the dialog host', () => {
  it('opens one dialog of a key at a time, any number without one', async () => {
    await renderShell();
    open('Keyed', 'k');
    open('Keyed', 'k');
    open('Plain');
    open('Plain');
    // Each dialog is modal: those beneath the top one are hidden from the accessibility tree.
    const count = (title: string) => screen.getAllByText(title, { includeHiddenElements: true }).length;
    expect([count('Keyed'), count('Plain')]).toEqual([1, 2]);
  });

  it('keeps its dialogs over a pushed page and closes them when the stack is replaced', async () => {
    await renderShell();
    open('Your Info');
    act(() => push('NotificationScreen'));
    expect(stackNames()).toEqual(['SeDashboardScreen', 'NotificationScreen']);
    expect(screen.getByText('Your Info')).toBeOnTheScreen();

    act(() => resetTo('LoginScreen'));
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(screen.queryByText('Your Info')).toBeNull();
  });

  it("puts an open dialog out of TalkBack's reach while the loading overlay shows over it, and back after", async () => {
    await renderShell();
    open('Change Password');
    // What TalkBack honours (the overlay's accessibilityViewIsModal is iOS's alone).
    const hiddenOnAndroid = (element: ReturnType<typeof screen.getByText>) => {
      for (let node: typeof element | null = element; node; node = node.parent) {
        if (node.props.importantForAccessibility === 'no-hide-descendants' || node.props['aria-hidden'] === true) return true;
      }
      return false;
    };
    const body = () => screen.getByText('body', { includeHiddenElements: true });
    act(() => LoadingOverlay.start());
    // Else TalkBack's double tap would press the dialog's focused button again under the overlay.
    expect(hiddenOnAndroid(body())).toBe(true);
    const overlays = screen.getAllByTestId('loading_overlay', { includeHiddenElements: true });
    expect(overlays.map(hiddenOnAndroid)).toEqual([false, false]);
    act(() => LoadingOverlay.stop());
    expect(hiddenOnAndroid(body())).toBe(false);
  });
});
