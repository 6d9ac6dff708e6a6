// Screens open dialogs through TitledDialog (in the browser TitledDialog.web.tsx loads it later).
export { TitledDialogView as TitledDialog, type TitledDialogProps } from './TitledDialogView';
