/**
 * One toast to show: its text, and whether it reports a success or an error.
 */
export type ToastRequest = { kind: 'success' | 'error'; text: string };
