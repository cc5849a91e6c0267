/*
 * Keeps one signed-in user in a module variable in front of the key-value store. The first read
 * parses the stored text and fills that variable, and later reads are answered from it. The small
 * getters go through the same read and fall back to '' or 0.
 */
import { KMSpUtil } from './km_sp_util';
import { BriskoiTextUtil, KMTextUtil } from './km_text_util';

/**
 * The signed-in user's record, cached, stored as JSON under "userInfoEntity".
 * (Typed with the user record reader by the core-rules work.)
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

let cached: StoredUser | undefined;

export const BriskoSPHelper = {
  getUserInfo(): StoredUser | undefined {
    if (cached) return cached;
    const text = KMSpUtil.getString('userInfoEntity');
    if (KMTextUtil.isEmpty(text)) return undefined;
    const map = JSON.parse(text) as Record<string, unknown>;
    // The parsed map is plain data without a writer, so `toJson` is added and hands back that same
    // map.
    cached = { ...(map as Omit<StoredUser, 'toJson'>), toJson: () => map };
    return cached;
  },
  async setUserInfo(record: StoredUser): Promise<boolean> {
    // An undefined answer counts as not stored. The cache changes only after a successful write.
    const ok = (await KMSpUtil.putObject(record)) ?? false;
    if (ok) cached = record;
    return ok;
  },
  getUserId: (): string => BriskoSPHelper.getUserInfo()?.id ?? '',
  getMobile: (): string => BriskoSPHelper.getUserInfo()?.phoneNum ?? '',
  getNickName: (): string => BriskoSPHelper.getUserInfo()?.nickName ?? '',
  getUserAvatar: (): string => BriskoSPHelper.getUserInfo()?.headimage ?? '',
  getImToken: (): string => BriskoSPHelper.getUserInfo()?.imToken ?? '',
  getIsExpert: (): number => BriskoSPHelper.getUserInfo()?.userType ?? 0,
  isExpert: (): boolean => [1, 2].includes(BriskoSPHelper.getIsExpert()),
  isLogin(): boolean {
    return BriskoSPHelper.getUserInfo() != null && BriskoiTextUtil.isNoEmpty(BriskoSPHelper.getUserId());
  },
  logOut(): void {
    for (const k of ['userId', 'imToken', 'nickName', 'mobile', 'userAvatar', 'isexpert', 'userInfoEntity']) void KMSpUtil.remove(k);
    // Without this, reads would keep answering the removed user from memory.
    cached = undefined;
  },
};
