import { useSyncExternalStore } from 'react';

// One process-wide slot: at most one overlay, shared by overlapping requests and taken
// down by the first of them to finish.
let shown = false;
const listeners = new Set<() => void>();

function set(next: boolean) {
  if (shown === next) return;
  shown = next;
  for (const listener of [...listeners]) listener();
}

export const LoadingOverlay = {
  start: () => set(true),
  stop: () => set(false),
  isShown: () => shown,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function useLoadingOverlayShown(): boolean {
  return useSyncExternalStore(LoadingOverlay.subscribe, LoadingOverlay.isShown, LoadingOverlay.isShown);
}
