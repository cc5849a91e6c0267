import { BriskoiLogUtil } from './briskoi_log_util';

/** Every preference key of the app: each read and write names its key through this table. */
export const SpKeys = {
  privacy: 'privacy',
  reviewStatus: 'reviewStatus',
  newAppHost: 'newAppHost',
  userInfoEntity: 'userInfoEntity',
  mobileTemporary: 'mobileTemporary',
  // the message centre's reading positions
  messagePosition: 'messagePosition',
  browseMessagePosition: 'browseMessagePosition',
  orderMessagePosition: 'orderMessagePosition',
  // the signed-in user's fields kept beside the record
  userId: 'userId',
  imToken: 'imToken',
  nickName: 'nickName',
  mobile: 'mobile',
  userAvatar: 'userAvatar',
  isexpert: 'isexpert',
  // chat settings
  isShowOnlineStatus: 'isShowOnlineStatus',
  isShowReadingStatus: 'isShowReadingStatus',
  language: 'language',
} as const;

/**
 * The key-value preference store over localStorage, opened once per process. Getters answer "",
 * false and 0 for a missing key or a store that is not open; setters answer their pending result.
 */
let instance: KMSpUtil | undefined;
let opening: Promise<KMSpUtil> | undefined;
let store: Storage | undefined;
let backingForTest: Storage | undefined;

/** Stand-in when the browser refuses localStorage (private modes, disabled storage): this session only. */
function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, String(v)),
  };
}

function openStorage(): Storage {
  if (backingForTest) return backingForTest;
  try {
    const ls = globalThis.localStorage;
    if (ls) return ls;
  } catch (e) {
    BriskoiLogUtil.w(`localStorage unavailable, preferences last this session only: ${String(e)}`);
  }
  return memoryStorage();
}

export class KMSpUtil {
  private constructor() {}

  static getInstance(): Promise<KMSpUtil> {
    if (instance) return Promise.resolve(instance);
    opening ??= Promise.resolve().then(() => {
      if (!instance) {
        store = openStorage();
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

  /** Writes at once; true when stored, false when refused, undefined when the store is not open. */
  private static writeNow(key: string, value: unknown): boolean | undefined {
    if (!store) return undefined;
    try {
      store.setItem(key, JSON.stringify(value));
      return true;
    } catch (e) {
      BriskoiLogUtil.e(`preference write failed: ${key}: ${String(e)}`);
      return false;
    }
  }

  private static write(key: string, value: unknown): Promise<boolean> | undefined {
    const ok = KMSpUtil.writeNow(key, value);
    return ok === undefined ? undefined : Promise.resolve(ok);
  }

  static getString(key: string): string {
    const v = KMSpUtil.read(key);
    return typeof v === 'string' ? v : '';
  }

  static getBool(key: string): boolean {
    return KMSpUtil.read(key) === true;
  }

  /** The stored switch, or undefined when it was never stored. */
  static getBoolOrUndefined(key: string): boolean | undefined {
    const v = KMSpUtil.read(key);
    return typeof v === 'boolean' ? v : undefined;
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
    return KMSpUtil.write(SpKeys.userInfoEntity, JSON.stringify(value.toJson()));
  }

  /** `putObject` with its answer at once, so a cache can follow the write in the same tick. */
  static putObjectNow(value: { toJson(): Record<string, unknown> }): boolean | undefined {
    return KMSpUtil.writeNow(SpKeys.userInfoEntity, JSON.stringify(value.toJson()));
  }

  static remove(key: string): Promise<boolean> | undefined {
    if (!store) return undefined;
    try {
      store.removeItem(key);
      return Promise.resolve(true);
    } catch (e) {
      BriskoiLogUtil.e(`preference remove failed: ${key}: ${String(e)}`);
      return Promise.resolve(false);
    }
  }

  /** Tests: forget the opened store so the next getInstance opens it again (over `backing` when given). */
  static resetForTest(backing?: Storage): void {
    instance = undefined;
    opening = undefined;
    store = undefined;
    backingForTest = backing;
  }
}
