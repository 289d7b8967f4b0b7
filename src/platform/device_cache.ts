/**
 * The app's private store on the device for what it shows again after a
 * restart: the last good answers and the drafts. Not for secrets (the session
 * token has the settings store); everything here is plain text and may be lost
 * at any time, so every caller treats a failed or missing read as "nothing
 * kept". Values can be a few MB; implementations take care of their own
 * platform's limits.
 */
export interface DeviceCache {
  /** The text stored under the key, or undefined. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key stored. */
  keys(): Promise<string[]>;
  /** Removes everything this store holds. */
  clear(): Promise<void>;
}

/** Keeps the values for the run only: where a platform has no store, and in tests. */
export class MemoryDeviceCache implements DeviceCache {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
