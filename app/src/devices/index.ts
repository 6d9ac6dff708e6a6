import { createDevices } from './platformDevices';
import { type Devices } from './types';

export * from './types';

let current: Devices | undefined;

/** The device services of this run, created on first use. */
export function devices(): Devices {
  current ??= createDevices();
  return current;
}

/** Replaces the device services (tests install fakes). */
export function setDevices(next: Devices): void {
  current = next;
}
