// Paper's Dialog, apart from paper.ts: in the browser it loads with the dialogs, after the first load
// (paperDialog.web.ts, TitledDialog.web.tsx).
export { Dialog } from 'react-native-paper';
