import { BriskoBaseEntity } from '../../../core/base/brisko_base_entity';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { HttpUtil } from '../../../core/http/http_util';
import { BriskoiDialogUtils } from '../../../kit/dialog/briskoi_dialog_utils';
import { showToast } from '../../../kit/toast/show_toast';

export const CODE_SENT_TEXT = '验证码发送成功';
export const CODE_FAILED_TEXT = '验证码发送失败';
export const BAD_PHONE_TEXT = '请输入有效的手机号';

/**
 * Asks the server to text a code to `phone` behind the loading dialog. Answers the code id ("" when
 * the reply names none) once a code went out, undefined otherwise; every outcome is toasted.
 */
export async function requestVerificationCode(phone: string): Promise<string | undefined> {
  const loading = BriskoiDialogUtils.showLoading();
  let entity: BriskoBaseEntity;
  try {
    entity = HttpUtil.read(await BriskoAccountApi.getVerificationCode(phone), BriskoBaseEntity);
  } catch (e) {
    BriskoiDialogUtils.dismissLoading(loading);
    showToast(HttpUtil.parseError(e));
    return undefined;
  }
  BriskoiDialogUtils.dismissLoading(loading);
  if (entity.errorCode === '000' && entity.success === true) {
    showToast(CODE_SENT_TEXT);
    const data =
      typeof entity.body === 'object' && entity.body !== null
        ? (entity.body as { data?: unknown }).data
        : undefined;
    return typeof data === 'string' ? data : '';
  }
  showToast(CODE_FAILED_TEXT);
  return undefined;
}

/** The send button of the registration and reset forms: an 11-character phone, then the request. */
export async function sendCodeForForm(phone: string, keep: (msgid: string) => void): Promise<boolean> {
  if (phone.length !== 11) {
    showToast(BAD_PHONE_TEXT);
    return false;
  }
  const msgid = await requestVerificationCode(phone);
  if (msgid === undefined) return false;
  keep(msgid);
  return true;
}
