// Types of the Paper modules paper.web.ts imports one by one: those of the index's exports.
declare module 'react-native-paper/lib/module/styles/fonts' {
  export { configureFonts as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Dialog/Dialog' {
  export { Dialog as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/core/PaperProvider' {
  export { PaperProvider as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Portal/Portal' {
  export { Portal as default } from 'react-native-paper';
}
