import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type RenderAsyncOptions } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Text } from 'react-native';

import { DialogHost } from '../components/DialogHost';
import { navigatorKey } from '../navigation/navigator';
import { type RootStackParamList, ROUTE_NAMES, type RouteName } from '../navigation/routes';

import { renderWithProviders } from './render';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for every page a test does not render itself: its route name, nothing loaded. */
function StubPage({ route }: { route: { name: string } }) {
  return <Text testID={`page.${route.name}`}>{route.name}</Text>;
}

export type ShellOptions = {
  /** The pages on the stack when the test starts, the first at the bottom (default: the SE's home). */
  stack?: RouteName[];
} & Omit<RenderAsyncOptions, 'wrapper'>;

/**
 * Renders `ui` as the top page of a real navigation stack held by the app's `navigatorKey`, with
 * the dialog host beside it, as the shell does: navigation, opened notifications and the dialogs'
 * stack-reset rule run for real, and a test reads where the app went with `stackNames()`. The
 * other pages are stubs showing their route name. Without `ui` the top page is a stub too.
 */
export async function renderInShell(ui: ReactElement | null, { stack = ['SeDashboardScreen'], ...options }: ShellOptions = {}) {
  const top = stack[stack.length - 1];
  const TopPage = () => ui;
  const initialState = { index: stack.length - 1, routes: stack.map((name) => ({ name })) };
  return renderWithProviders(
    <>
      <NavigationContainer ref={navigatorKey} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROUTE_NAMES.map((name) => (
            <Stack.Screen key={name} name={name} component={ui && name === top ? TopPage : StubPage} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
    options,
  );
}

/** The route names on the stack, the first at the bottom; empty while no navigator is mounted. */
export function stackNames(): string[] {
  if (!navigatorKey.isReady()) return [];
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * Records the route names of the stack after every change of the navigation state from now on,
 * so a test sees each reset, also two in a row to the same page.
 */
export function recordStacks(): string[][] {
  const stacks: string[][] = [];
  navigatorKey.addListener('state', (event) => {
    stacks.push(event.data.state?.routes.map((route) => route.name) ?? []);
  });
  return stacks;
}
