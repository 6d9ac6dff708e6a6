import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey, push, resetTo } from '../navigation/navigator';
import { type RootStackParamList } from '../navigation/routes';
import { renderWithProviders } from '../test/render';

import { DialogHost, showDialog } from './DialogHost';
import { TitledDialog } from './TitledDialog';

const Stack = createNativeStackNavigator<RootStackParamList>();
const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };

async function renderShell() {
  await renderWithProviders(
    <>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SeDashboardScreen" component={page('Home')} />
          <Stack.Screen name="NotificationScreen" component={page('Notification')} />
          <Stack.Screen name="LoginScreen" component={page('Sign-in')} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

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
    expect(await screen.findByText('Notification page')).toBeOnTheScreen();
    expect(screen.getByText('Your Info')).toBeOnTheScreen();

    act(() => resetTo('LoginScreen'));
    expect(await screen.findByText('Sign-in page')).toBeOnTheScreen();
    expect(screen.queryByText('Your Info')).toBeNull();
  });
});
