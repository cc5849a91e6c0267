import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { BriskoAccountApi } from '@/core/http/api';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { showToast } from '@/kit/toast/show_toast';

/**
 * Sends a wallet SMS code to `phone` under the loading dialog; answers the message id, or undefined
 * after saying why not.
 */
export async function sendWalletCode(phone: string): Promise<string | undefined> {
  const handle = BriskoiDialogUtils.showLoading();
  try {
    const reply = HttpUtil.read(await BriskoAccountApi.getVerificationCode(phone, 'wallet'), BriskoBaseEntity);
    BriskoiDialogUtils.dismissLoading(handle);
    if (reply.isSuccess && typeof reply.body === 'object' && reply.body !== null) {
      const id = (reply.body as Record<string, unknown>).data;
      if (typeof id === 'string') {
        showToast('验证码发送成功');
        return id;
      }
    }
    // the stand-in's reason (a phone that is not the account's own) says more than the fixed text
    showToast(!reply.isSuccess && BriskoiTextUtil.isNoEmpty(reply.msg) ? reply.msg : '验证码发送失败');
    return undefined;
  } catch (e) {
    BriskoiDialogUtils.dismissLoading(handle);
    showToast(HttpUtil.parseError(e));
    return undefined;
  }
}
