// The parts of Paper the app uses, one module each: Paper's index holds namespaces (Avatar, Drawer,
// List, the MD2 colours) that the bundler cannot shake, and it would bring into the first load
// every component the date pickers' calendar library takes from it. Only that library imports
// the index, so the index loads with the pages after the sign-in, where the pickers are. These
// are the very modules the index resolves to in the browser (lib/module): each stays one copy.
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
