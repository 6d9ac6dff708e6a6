// The parts of Paper the app uses, imported from here (in the browser from paper.web.ts).
export { configureFonts, MD3LightTheme, PaperProvider, Portal } from 'react-native-paper';
