import { devices } from '../devices';
import { Emitter } from '../devices/emitter';

import { PrintUtils } from './PrintUtils';

/** Keeps the process-wide online flag from the connectivity service. */
export class NetworkCheckUtils {
  private static instance: NetworkCheckUtils | undefined;
  private online: boolean | undefined;
  private unsubscribe: (() => void) | undefined;
  private readonly changes = new Emitter<boolean>();

  static get shared(): NetworkCheckUtils {
    NetworkCheckUtils.instance ??= new NetworkCheckUtils();
    return NetworkCheckUtils.instance;
  }

  /** Not set until the first check completes, and counted as false until then. */
  get isOnline(): boolean {
    return this.online ?? false;
  }

  async initialise(): Promise<void> {
    const connectivity = devices().connectivity;
    this.unsubscribe ??= connectivity.onChange((connected) => {
      this.online = connected;
      PrintUtils.LogPrint('NETWORK_STATE', String(connected));
      this.changes.emit(connected);
    });
    const connected = await connectivity.isConnected();
    this.online ??= connected;
  }

  /** Calls `listener` after every change of the online flag, with the new value; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void {
    return this.changes.on(listener);
  }

  /** Drops the instance (tests start each case afresh). */
  static reset(): void {
    NetworkCheckUtils.instance?.unsubscribe?.();
    NetworkCheckUtils.instance = undefined;
  }
}

/** The online flag: true while the device has any network connection. */
export function isOnline(): boolean {
  return NetworkCheckUtils.shared.isOnline;
}
