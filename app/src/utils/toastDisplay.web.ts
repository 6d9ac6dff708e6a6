import { type ToastRequest } from './toastRequest';

// In the browser the toasts' layer comes with the chunk of the pages after the sign-in
// (components/ToastHost.web.tsx). A toast asked for before the layer is up shows once it is:
// only the last one, as a new toast replaces the one showing anyway.
type Show = (request: ToastRequest) => void;

let show: Show | undefined;
let waiting: ToastRequest | undefined;

export function displayToast(request: ToastRequest): void {
  if (show) show(request);
  else waiting = request;
}

/** Called by the mounted layer; returns the detach for its unmount. */
export function attachToasts(next: Show): () => void {
  show = next;
  const pending = waiting;
  waiting = undefined;
  if (pending) next(pending);
  return () => {
    if (show === next) show = undefined;
  };
}
