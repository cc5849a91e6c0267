import { HttpUtil, type HttpParams } from '../../../core/http/http_util';
import { showToast } from '../../../kit/toast/show_toast';
import { BriskoUserInfoEntity } from '@/core/session/briskoi_user_info_data';

/** The rule texts for a phone number and password pair; both absent when the pair may be sent. */
export function phonePasswordErrors(phone: string, password: string): { phone?: string; password?: string } {
  return {
    phone: phone === '' ? '手机号不能为空' : undefined,
    password: password.length < 6 ? '密码不正确' : undefined,
  };
}

/** Sends a sign-in form under the loading dialog and reads the user record; a failure is toasted. */
export async function postForUser(path: string, parm: HttpParams): Promise<BriskoUserInfoEntity | undefined> {
  try {
    const reply = await HttpUtil.post(path, { loading: true, parm });
    return HttpUtil.read(reply, BriskoUserInfoEntity);
  } catch (e) {
    showToast(HttpUtil.parseError(e));
    return undefined;
  }
}
