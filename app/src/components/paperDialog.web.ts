// The module Paper's index resolves to in the browser (see paper.web.ts), kept out of paper.web.ts so
// that it stays out of the first load with the dialogs (TitledDialog.web.tsx).
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
