import Decimal from 'decimal.js';
import type { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { KMNumberUtil } from '@/core/utils/km_number_util';

/** The referral centre's figures: exactly two decimals, 0.00 when absent. */
export const twoDecimals = (v: number | null | undefined): string => new Decimal(v ?? 0).toFixed(2, Decimal.ROUND_HALF_UP);

/** A user name masked as its first three characters, "****" and its characters 8 to 11. */
export const maskUserName = (name: string): string => `${name.slice(0, 3)}****${name.slice(7, 11)}`;

/** A member's name: the nickname as it is, else "zrxl_" and the masked user name, else "未设置昵称". */
export function memberName(user: Pick<BriskoiUserInfoData, 'nickName' | 'userName'>): string {
  if (user.nickName != null) return user.nickName;
  if (user.userName != null) return `zrxl_${maskUserName(user.userName)}`;
  return '未设置昵称';
}

/** A member's total income: shortest form with a decimal place, "0" when absent. */
export const incomeText = (v: number | null | undefined): string => (v == null ? '0' : KMNumberUtil.realText(v));

/** The referral link of a referral id. */
export const referralLink = (base: string, userNum: number | null | undefined): string => base + (userNum == null ? '' : String(userNum));
