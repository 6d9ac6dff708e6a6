import { type Ref } from 'react';
import { type View } from 'react-native';

/** What the frame of a dialog takes from useDialogFrame. */
export type DialogFrameProps = {
  ref?: Ref<View>;
  role?: 'dialog';
  'aria-modal'?: boolean;
  'aria-label'?: string;
  tabIndex?: -1;
};

/**
 * The frame of a dialog, inside Paper's Dialog. On the phone Paper's modal already tells TalkBack
 * of the dialog and reads it out when it opens; in the browser see dialogFrame.web.ts.
 */
export function useDialogFrame(_title: string): DialogFrameProps {
  return {};
}
