import { BriskoiUserInfoData } from './briskoi_user_info_data';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { KMSpUtil, SpKeys } from '@/core/utils/km_sp_util';
import { BriskoiTextUtil, KMTextUtil } from '@/core/utils/km_text_util';

/**
 * The signed-in user's record, cached, stored as JSON under "userInfoEntity".
 * Any record-like value with a writer is accepted; what is cached and answered is always a
 * `BriskoiUserInfoData`.
 */
export interface StoredUser {
  id?: string | null;
  phoneNum?: string | null;
  nickName?: string | null;
  headimage?: string | null;
  imToken?: string | null;
  userType?: number | null;
  toJson(): Record<string, unknown>;
}

export interface IsLoginOptions {
  /** When given (any truthy value: the caller's screen), nobody signed in opens the SMS-code login page. */
  context?: unknown;
}

let cached: BriskoiUserInfoData | undefined;
/** The stored text that failed to read, so it is logged once rather than on every question. */
let unreadable: string | undefined;

// Imported on use: the navigator helpers lead to pages that lead back here.
function openLoginPage(): void {
  void import('@/core/navigation/briskoi_navigator_utils').then(
    (m) => m.BriskoiNavigatorUtils.pushLogin(),
    (e: unknown) => BriskoiLogUtil.e(`opening the login page failed: ${String(e)}`),
  );
}

/** The cache holds exactly what is stored: a typed record without the password. */
function toRecord(record: StoredUser): BriskoiUserInfoData {
  const rec = record instanceof BriskoiUserInfoData ? record : BriskoiUserInfoData.fromJson(record.toJson());
  return rec.password === undefined ? rec : rec.copyWith({ password: undefined });
}

export const BriskoSPHelper = {
  /** The signed-in record, or undefined. A stored record that cannot be read counts as signed out. */
  getUserInfo(): BriskoiUserInfoData | undefined {
    if (cached) return cached;
    const text = KMSpUtil.getString(SpKeys.userInfoEntity);
    if (KMTextUtil.isEmpty(text)) return undefined;
    if (text === unreadable) return undefined;
    try {
      const map: unknown = JSON.parse(text);
      if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new Error('not a JSON object');
      cached = BriskoiUserInfoData.fromJson(map);
      return cached;
    } catch (e) {
      unreadable = text;
      // the text itself carries the IM signature: log only why it failed
      BriskoiLogUtil.w(`stored user record unreadable, treated as signed out: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  },

  /** Stores the record; the cache follows the write in the same tick, so the next screen sees the user. */
  async setUserInfo(record: StoredUser): Promise<boolean> {
    let rec: BriskoiUserInfoData;
    try {
      rec = toRecord(record);
    } catch (e) {
      BriskoiLogUtil.e(`user record not stored: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
    const ok = KMSpUtil.putObjectNow(rec) ?? false;
    if (ok) {
      cached = rec;
      unreadable = undefined;
    }
    return ok;
  },

  /**
   * Keeps a record for this session only, when storage refused it (full or disabled): the stored
   * record, possibly another account's, is removed so the next start is signed out.
   */
  holdInMemory(record: StoredUser): boolean {
    try {
      cached = toRecord(record);
    } catch (e) {
      BriskoiLogUtil.e(`user record not kept: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
    unreadable = undefined;
    void KMSpUtil.remove(SpKeys.userInfoEntity);
    return true;
  },

  getUserId: (): string => BriskoSPHelper.getUserInfo()?.id ?? '',
  getMobile: (): string => BriskoSPHelper.getUserInfo()?.phoneNum ?? '',
  getNickName: (): string => BriskoSPHelper.getUserInfo()?.nickName ?? '',
  getUserAvatar: (): string => BriskoSPHelper.getUserInfo()?.headimage ?? '',
  getImToken: (): string => BriskoSPHelper.getUserInfo()?.imToken ?? '',
  /** The record's `userType` (0 client, 1 counsellor, 2 listener); 0 without a record or value. */
  getIsExpert: (): number => BriskoSPHelper.getUserInfo()?.userType ?? 0,
  isExpert: (): boolean => [1, 2].includes(BriskoSPHelper.getIsExpert()),

  /** Signed in = a record with a non-empty id. With `{ context }`, nobody signed in opens the login page. */
  isLogin(options?: IsLoginOptions): boolean {
    if (BriskoSPHelper.getUserInfo() != null && BriskoiTextUtil.isNoEmpty(BriskoSPHelper.getUserId())) return true;
    if (options?.context) openLoginPage();
    return false;
  },

  /** Removes the record and the old per-field keys; "mobileTemporary" stays for the login pages. */
  logOut(): void {
    for (const k of [SpKeys.userId, SpKeys.imToken, SpKeys.nickName, SpKeys.mobile, SpKeys.userAvatar, SpKeys.isexpert, SpKeys.userInfoEntity]) void KMSpUtil.remove(k);
    cached = undefined;
    unreadable = undefined;
  },

  /** Tests: forget the cached record. */
  resetForTest(): void {
    cached = undefined;
    unreadable = undefined;
  },
};
