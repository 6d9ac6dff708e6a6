import { lazy, Suspense, useEffect } from 'react';

import { signedInWhenReachable } from '../navigation/signedInChunk';
import { attachToasts } from '../utils/toastDisplay.web';

// In the browser the toasts' layer comes with the chunk of the pages after the sign-in, fetched
// as soon as the browser is idle after the first load; toasts asked for before it is in wait for it.
const Layer = lazy(async () => {
  const { ToastView, showToastNow } = await signedInWhenReachable();
  function AttachedToastView() {
    // The layer's own ref is set when it mounts, before this effect runs.
    useEffect(() => attachToasts(showToastNow), []);
    return <ToastView />;
  }
  return { default: AttachedToastView };
});

export function ToastHost() {
  return (
    <Suspense fallback={null}>
      <Layer />
    </Suspense>
  );
}
