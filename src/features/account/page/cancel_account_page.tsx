/*
 * Lets the signed-in user apply for the cancellation of the account after reading a notice. A tap
 * on the button passes three gates in turn: the tick, the single-run flag and a confirming
 * question; then the request goes out. A success clears the local session, logs out of the IM and
 * replaces the route stack with the sign-in page. A refusal, a failure or a "取消" leaves the user
 * signed in and on the page, with the tick kept.
 */
import { createElement, useRef, useState } from 'react';
import { Checkbox } from 'antd-mobile';
import { BriskoBaseEntity } from '../../../core/base/brisko_base_entity';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { HttpUtil } from '../../../core/http/http_util';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { KMButton } from '../../../kit/button/km_button';
import { BriskoiDialogUtils } from '../../../kit/dialog/briskoi_dialog_utils';
import { showToast } from '../../../kit/toast/show_toast';
import { KMIMUtils } from '../../message/km_im_utils';
import styles from './cancel_account_page.module.css';
import { LoginCodePage } from '@/features/account/pages';
import { TOAST_CLEAR } from '@/kit/toast/toast_lift';


/** The cancellation notice, word for word. */
export const CANCEL_NOTICE: readonly string[] = [
  '在您注销账号前，请您充分阅读、理解并同意以下内容：',
  '1、 您所申请注销的账号是您依照用户协议约定进行注册并由本平台提供给您的账号；',
  '2、 您所申请注销的账号处于安全状态，即账号未发生过被盗、被封禁等情形；',
  '3、 您注销成功后将视为您放弃该账号下的如下资产或权益，该等资产或权益将被清空及/或删除，且无法恢复：',
  'A． 您的个人身份信息、好友信息、账户信息、认证信息、粉丝数量等；',
  'B． 您发布的任何信息（包括但不限于动态、视频、音频、图片、文字、评论等）数据内容；',
  '5、 您确认您申请注销账号的行为不违反任何法律法规、不侵犯任何第三方的合法权益，否则因此产生的任何纠纷及赔偿由您自行承担，并赔偿因此给本平台造成的全部损失；',
  '6、 在账号注销前及注销期间，如被第三方投诉、被国家机关调查或正处于诉讼、仲裁程序中，本平台有权自行终止您账号注销的申请，且无需经您同意；',
  '7、 您注销账号并不视为您注销前的所有账号行为和相关责任得到豁免或减轻；',
  '7、 您注销账号审核周期内，不可登录账号，否则将视为放弃注销。',
  '8、 您注销成功后，您绑定的手机/微信/QQ等信息将会解绑，解绑后可再次注册（注册需满足通用规定，如同一手机/微信/华为账号，30天内只能注册一个账号）。',
];

/** Applying for the cancellation of the signed-in account; a success signs out everywhere and leaves only the sign-in page. */
export function CancelAccountPage() {
  const [accepted, setAccepted] = useState(false);
  // A ref and not state, so that it takes effect at once, and changing it needs no render.
  const sending = useRef(false);

  const apply = async () => {
    // Tested before the flag is set, so a missing tick just gives the hint and leaves nothing to
    // reset.
    if (!accepted) {
      showToast('请仔细阅读并勾选注销账号须知!');
      return;
    }
    if (sending.current) return;
    // Set before the question is asked, not just before the request: a second tap while the dialog
    // is open does not open another one.
    sending.current = true;
    try {
      const sure = await BriskoiDialogUtils.confirm({ content: '确定注销账号吗？注销后将无法恢复', cancelText: '取消', confirmText: '确定注销' });
      // `finally` still runs on this return, so the button works again after "取消".
      if (!sure) return;
      const reply = await HttpUtil.post(BriskoAccountApi.outZrUser, { loading: true });
      const entity = HttpUtil.read(reply, BriskoBaseEntity);
      // Both marks are required. A reply with '000' but without `success: true` falls through to
      // the toast of its msg and signs nobody out.
      if (entity.success === true && entity.errorCode === '000') {
        showToast('注销成功');
        // Runs after the server has accepted, since a refused application must leave the session
        // intact.
        BriskoSPHelper.logOut();
        // The IM logout is not awaited, so the move to the sign-in page does not wait for it.
        void KMIMUtils._getInstance().logout();
        void BriskoiNavigatorUtils.pushAndRemoveUntil(createElement(LoginCodePage));
        return;
      }
      showToast(entity.msg);
    } catch (e) {
      HttpUtil.toastFailure(e);
    } finally {
      // Covers each way out, the success and the thrown error included.
      sending.current = false;
    }
  };

  return (
    <div className={styles.page}>
      <BriskoAppBar title="注销账户" />
      <div className={styles.scroll}>
        <pre className={styles.notice} data-testid="cancel-notice">
          {CANCEL_NOTICE.map((p) => '\t\t\t\t' + p).join('\n\n')}
        </pre>
        <Checkbox className={styles.agree} checked={accepted} onChange={setAccepted}>
          我已阅读并同意注销账号须知
        </Checkbox>
        <div className={styles.button} {...TOAST_CLEAR}>
          <KMButton text="申请注销" minWidth={240} minHeight={44} fontSize={16} borderRadius={22} onPressed={() => void apply()} />
        </div>
      </div>
    </div>
  );
}
