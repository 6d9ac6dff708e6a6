import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { push, resetTo } from '../navigation/navigator';
import { renderInShell, stackNames } from '../test/shell';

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
});
