import { type Devices } from './types';

/** Metro picks adapters.native.ts or adapters.web.ts by platform. */
export declare function createDevices(): Devices;
