import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoiCommonUtils } from '../../../core/utils/briskoi_common_utils';
import { KMTextUtil } from '../../../core/utils/km_text_util';
import { BAN_TEXT } from '../../../core/http/http_util';
import { showToast } from '../../../kit/toast/show_toast';
import type { BriskoUserInfoEntity } from '@/core/session/briskoi_user_info_data';

export const LOGIN_OK_TEXT = '登陆成功';
/** Signed in, but the browser's storage refused the record: it lasts this session only. */
export const LOGIN_NOT_KEPT_TEXT = '存储空间不足，下次需重新登录';
export const LOGIN_FAILED_TEXT = '登录失败';
export const AGREEMENT_TEXT = '请仔细阅读相关协议，并同意';

/** The server's message, or the screen's own text when the server sent none. */
export function msgOr(msg: string | null | undefined, fallback: string): string {
  return KMTextUtil.isEmpty(msg) ? fallback : (msg as string);
}

/**
 * The last step of every sign-in (code, password, and right after registration). Answers true when
 * the user is now signed in and the main page is the only page.
 */
export function loginSuccess(entity: BriskoUserInfoEntity): boolean {
  const record = entity.body?.data;
  if (entity.success === true && record) {
    if (record.bannedStatus === 2) {
      showToast(msgOr(entity.msg, BAN_TEXT));
      return false;
    }
    if (KMTextUtil.isEmpty(record.imToken)) {
      showToast(msgOr(entity.msg, LOGIN_FAILED_TEXT));
      return false;
    }
    // whatever the server sent, the kept record holds no password
    void BriskoiCommonUtils.saveLogin(record.copyWith({ password: undefined })).then((kept) => {
      showToast(kept ? LOGIN_OK_TEXT : LOGIN_NOT_KEPT_TEXT);
      BriskoiNavigatorUtils.pushHome();
    });
    return true;
  }
  showToast(msgOr(entity.msg, LOGIN_FAILED_TEXT));
  return false;
}
