import { BriskoiLogUtil } from './briskoi_log_util';

/**
 * The key-value preference store over localStorage, opened once per process. Getters answer "",
 * false and 0 for a missing key or a store that is not open; setters answer their pending result.
 */
let instance: KMSpUtil | undefined;
let opening: Promise<KMSpUtil> | undefined;
let store: Storage | undefined;

export class KMSpUtil {
  private constructor() {}

  static getInstance(): Promise<KMSpUtil> {
    if (instance) return Promise.resolve(instance);
    opening ??= Promise.resolve().then(() => {
      if (!instance) {
        store = globalThis.localStorage;
        instance = new KMSpUtil();
      }
      return instance;
    });
    return opening;
  }

  static get isOpen(): boolean {
    return store !== undefined;
  }

  private static read(key: string): unknown {
    if (!store) return undefined;
    const raw = store.getItem(key);
    if (raw == null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  }

  private static write(key: string, value: unknown): Promise<boolean> | undefined {
    if (!store) return undefined;
    try {
      store.setItem(key, JSON.stringify(value));
      return Promise.resolve(true);
    } catch (e) {
      BriskoiLogUtil.e(`preference write failed: ${key}: ${String(e)}`);
      return Promise.resolve(false);
    }
  }

  static getString(key: string): string {
    const v = KMSpUtil.read(key);
    return typeof v === 'string' ? v : '';
  }

  static getBool(key: string): boolean {
    return KMSpUtil.read(key) === true;
  }

  static getInt(key: string): number {
    const v = KMSpUtil.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : 0;
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    return KMSpUtil.write(key, value);
  }

  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return KMSpUtil.write(key, value);
  }

  static putInt(key: string, value: number): Promise<boolean> | undefined {
    return KMSpUtil.write(key, Math.trunc(value));
  }

  /** Writes the signed-in user record's JSON text under "userInfoEntity". */
  static putObject(value: { toJson(): Record<string, unknown> }): Promise<boolean> | undefined {
    return KMSpUtil.write('userInfoEntity', JSON.stringify(value.toJson()));
  }

  static remove(key: string): Promise<boolean> | undefined {
    if (!store) return undefined;
    store.removeItem(key);
    return Promise.resolve(true);
  }

  /** Tests: forget the opened store so the next getInstance opens it again. */
  static resetForTest(): void {
    instance = undefined;
    opening = undefined;
    store = undefined;
  }
}
