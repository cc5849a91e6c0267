/*
 * Changes the Alipay account that withdrawals go to, in two steps: a code is sent to the bound
 * phone, then account and code are posted together. On opening, the field is filled with the
 * account the server already holds. `sendCode` leaves the message id in `msgId`, and `confirm`
 * refuses to post until one is there, so the code must be requested first. Success notifies the
 * wallet page, which reloads its own copy, and closes this page.
 */
import { useEffect, useRef, useState } from 'react';
import { BriskoAccountApi } from '@/core/http/api';
import { HttpUtil } from '@/core/http/http_util';
import { useNavigator, useRoute } from '@/core/navigation';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { EventBus, EventNames } from '@/core/utils/event_bus';
import { BriskoiTextUtil, KMTextUtil } from '@/core/utils/km_text_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '@/kit/button/briskoi_button';
import { BriskoTextField } from '@/kit/text_field/brisko_text_field';
import { showToast } from '@/kit/toast/show_toast';
import { MyWalletEntity } from './entity/my_wallet_entity';
import { sendWalletCode } from './wallet_code';
import styles from './wallet_pages.module.css';

/**
 * Serves as placeholder, as the toast for an empty field, and as a value `confirm` rejects if it
 * ever arrives as the account itself.
 */
const HINT = '请输入支付宝账号';

/** "设置支付宝账号": the withdrawal account, confirmed by a code sent to the user's own phone. */
export function ModifyZhifubaoAccountPage() {
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  const msgId = useRef<string | undefined>(undefined);
  // A ref rather than state: it changes at once, so a second tap before the next render already
  // sees it.
  const busy = useRef(false);
  const nav = useNavigator();
  const route = useRoute();

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the page has closed sets no state.
    let live = true;
    void (async () => {
      try {
        const reply = HttpUtil.read(await HttpUtil.get(BriskoAccountApi.GET_MY_BALANCE, { parm: { id: BriskoSPHelper.getUserId() } }), MyWalletEntity);
        const now = reply.body?.data?.zhifubao;
        // A wallet with no account on record leaves the field untouched.
        if (live && now != null) setAccount(now);
      } catch {
        // the field stays empty
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  // Answers true only when a message id was obtained; an empty account, a missing phone or a
  // failed send all answer false.
  const sendCode = async (): Promise<boolean> => {
    if (account.trim() === '') {
      showToast(HINT);
      return false;
    }
    const phone = BriskoSPHelper.getMobile();
    if (!BriskoiTextUtil.isNoEmpty(phone)) {
      showToast('请先绑定手机号！');
      return false;
    }
    const id = await sendWalletCode(phone);
    // A failed resend returns before the assignment, so the id of an earlier message is kept.
    if (id === undefined) return false;
    msgId.current = id;
    return true;
  };

  const confirm = async () => {
    if (!BriskoiTextUtil.isNoEmpty(account) || account === HINT) {
      showToast('支付宝账号不能为空');
      return;
    }
    // Only checks that a code was requested; the digits themselves are judged by the server, which
    // gets them with `msgId`.
    if (msgId.current === undefined) {
      showToast('请输入正确的验证码！');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const reply = HttpUtil.read(
        await HttpUtil.post(BriskoAccountApi.UPDATE_ZHIFUBAO_ACCOUNT, { loading: true, parm: { id: BriskoSPHelper.getUserId(), zhifubao: account, code, msgId: msgId.current } }),
        MyWalletEntity,
      );
      if (reply.errorCode === '000') {
        // Committed before the route is removed, so the wallet's next withdrawal is opened with
        // the account its reload brings.
        EventBus.instance.commit(EventNames.NotifyMyWallet);
        showToast('修改成功');
        if (reply.body?.data?.zhifubao != null) setAccount(reply.body.data.zhifubao);
        if (route) nav.removeRoute(route);
      } else showToast('修改失败');
    } catch {
      // the request layer has said what went wrong
    } finally {
      // Runs on success, refusal and exception alike; otherwise one failed attempt would block the
      // button for good.
      busy.current = false;
    }
  };

  return (
    <div className={styles.page} data-page="ModifyZhifubaoAccountPage">
      <BriskoAppBar title="设置支付宝账号" />
      <div className={`${styles.scroll} ${styles.smsForm}`}>
        <div className={styles.smsEntry}>
          <BriskoTextField value={account} onChange={setAccount} keyboardType="text" hintText={HINT} aria-label="支付宝账号" />
        </div>
        <div className={styles.smsEntry}>
          <BriskoTextField value={code} onChange={setCode} maxLength={6} keyboardType="numeric" hintText="请输入验证码" onSendCode={sendCode} aria-label="验证码" />
        </div>
        <div className={styles.smsHint}>验证码将发送至{KMTextUtil.hideNumber(BriskoSPHelper.getMobile())}</div>
        <div className={styles.smsButton}>
          <BriskoiButton text="确认" width={260} height={40} fontSize={18} onTap={() => void confirm()} />
        </div>
      </div>
    </div>
  );
}
