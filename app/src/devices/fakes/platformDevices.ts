/*
 * Gives fresh in-memory devices on each call, without the test controls.
 */
import { createFakeDevices } from './index';

export function createDevices() {
  return createFakeDevices().devices;
}
