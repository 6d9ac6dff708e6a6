import { Fragment, type ReactElement, useEffect, useSyncExternalStore } from 'react';

import { navigatorKey } from '../navigation/navigator';

import { LoadingOverlayHost, UnderLoadingOverlay } from './LoadingOverlayHost';
import { Portal } from './paper';


/** An open dialog, as its opener and its own buttons see it. */
export type DialogHandle = {
  /** Takes the dialog away; later calls do nothing. */
  close(): void;
  readonly isOpen: boolean;
};

export type ShowDialogOptions = {
  /**
   * At most one dialog of a key is open: while one is, showDialog returns its handle and opens
   * nothing (a home screen that opens again does not stack a second forced dialog).
   */
  key?: string;
};

type Entry = { id: number; key: string | undefined; element: ReactElement; handle: DialogHandle };

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: readonly Entry[]) {
  entries = next;
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => entries;

/**
 * Opens a dialog from anywhere, also from operations that run outside a screen's render (the
 * password-status check of a home screen, the profile dialog). `render` receives the handle
 * and returns the dialog, usually a TitledDialog; the dialog keeps its own state while open.
 *
 *   const handle = showDialog((dialog) => <MyDialog onDone={dialog.close} />);
 */
export function showDialog(render: (handle: DialogHandle) => ReactElement, options: ShowDialogOptions = {}): DialogHandle {
  const { key } = options;
  if (key !== undefined) {
    const open = entries.find((entry) => entry.key === key);
    if (open) return open.handle;
  }
  const id = nextId++;
  let open = true;
  const handle: DialogHandle = {
    close() {
      if (!open) return;
      open = false;
      setEntries(entries.filter((entry) => entry.id !== id));
    },
    get isOpen() {
      return open;
    },
  };
  setEntries([...entries, { id, key, element: render(handle), handle }]);
  return handle;
}

/** Closes every open dialog. */
export function closeAllDialogs(): void {
  for (const entry of entries) entry.handle.close();
}

/**
 * Closes the dialogs whenever the navigation stack is replaced as a whole (sign-in, logout, a
 * fresh home screen): a dialog belongs to the pages it was opened over, and must not stay over
 * the sign-in screen after a logout. Pushing a page over them leaves them open.
 */
function useCloseOnStackReset() {
  useEffect(() => {
    let first = navigatorKey.isReady() ? navigatorKey.getRootState()?.routes[0]?.key : undefined;
    return navigatorKey.addListener('state', (event) => {
      const key = event.data.state?.routes[0]?.key;
      if (first !== undefined && key !== first) closeAllDialogs();
      first = key;
    });
  }, []);
}

/**
 * Where the dialogs of showDialog appear, mounted once inside the Paper provider (outside the
 * navigator: a dialog uses no navigation hooks). Later dialogs lie over earlier ones. The
 * loading overlay is repeated above an open dialog, so that a request started from it blocks
 * it too (and the dialogs are out of TalkBack's reach under it); the shell draws the toasts above
 * everything.
 */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  useCloseOnStackReset();
  useEffect(() => closeAllDialogs, []);
  return (
    <Portal>
      <UnderLoadingOverlay testID="dialog_host.under_overlay">
        {open.map((entry) => (
          <Fragment key={entry.id}>{entry.element}</Fragment>
        ))}
      </UnderLoadingOverlay>
      {open.length > 0 && <LoadingOverlayHost />}
    </Portal>
  );
}
