import { lazy, Suspense } from 'react';

import { signedInWhenReachable } from '../navigation/signedInChunk';

import { type TitledDialogProps } from './TitledDialogView';

export type { TitledDialogProps } from './TitledDialogView';

// In the browser the dialog and Paper's Dialog under it come with the chunk of the pages after the
// sign-in, fetched as soon as the browser is idle after the first load: the splash and the
// sign-in open their dialogs only on demand. One opened before the chunk is in shows once it is.
const View = lazy(async () => ({ default: (await signedInWhenReachable()).TitledDialogView }));

export function TitledDialog(props: TitledDialogProps) {
  return (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}
