import { useRef, useState } from 'react';
import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { BriskoAccountApi } from '@/core/http/api';
import { HttpUtil } from '@/core/http/http_util';
import { useNavigator, useRoute } from '@/core/navigation';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiTextUtil } from '@/core/utils/km_text_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '@/kit/button/briskoi_button';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { BriskoTextField } from '@/kit/text_field/brisko_text_field';
import { showToast } from '@/kit/toast/show_toast';
import { sendWalletCode } from './wallet_code';
import styles from './wallet_pages.module.css';

const digits = (t: string) => t.replace(/\D/g, '');

/** "确认" reacts once the phone has 11 digits, the code 6 characters and the password 6 digits. */
export const resetEnabled = (password: string, phone: string, code: string): boolean => phone.length >= 11 && code.length >= 6 && password.length >= 6;

/** "设置支付密码": a new six-digit pay password, confirmed by a code sent to the account's phone. */
export function ResetPayPasswordPage() {
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const msgId = useRef<string | undefined>(undefined);
  const busy = useRef(false);
  const nav = useNavigator();
  const route = useRoute();
  const enabled = resetEnabled(password, phone, code);

  const sendCode = async (): Promise<boolean> => {
    if (!/^\d{11}$/.test(phone)) {
      showToast('请输入有效的手机号');
      return false;
    }
    const id = await sendWalletCode(phone);
    if (id === undefined) return false;
    msgId.current = id;
    return true;
  };

  const confirm = async () => {
    if (msgId.current === undefined) {
      showToast('请输入正确的验证码！');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    const handle = BriskoiDialogUtils.showLoading();
    try {
      const reply = await BriskoAccountApi.resetPayPassword(BriskoSPHelper.getUserId(), code, msgId.current, password);
      BriskoiDialogUtils.dismissLoading(handle);
      if (reply.data == null || reply.data === '') {
        showToast('重置密码失败');
        return;
      }
      const r = HttpUtil.read(reply, BriskoBaseEntity);
      if (r.isSuccess) {
        showToast(BriskoiTextUtil.isNoEmpty(r.msg) ? r.msg : '重置密码成功');
        if (route) nav.removeRoute(route);
      } else showToast(BriskoiTextUtil.isNoEmpty(r.msg) ? r.msg : '重置密码失败');
    } catch (e) {
      BriskoiDialogUtils.dismissLoading(handle);
      showToast(HttpUtil.parseError(e));
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className={styles.page} data-page="ResetPayPasswordPage">
      <BriskoAppBar title="设置支付密码" />
      <div className={`${styles.scroll} ${styles.resetForm}`}>
        <BriskoTextField value={password} onChange={(t) => setPassword(digits(t).slice(0, 6))} maxLength={6} keyboardType="numeric" hintText="请输入支付密码" isPassword aria-label="支付密码" />
        <BriskoTextField value={phone} onChange={(t) => setPhone(digits(t).slice(0, 11))} maxLength={11} keyboardType="tel" hintText="请输入手机号" aria-label="手机号" />
        <BriskoTextField value={code} onChange={setCode} maxLength={6} keyboardType="numeric" hintText="请输入验证码" onSendCode={sendCode} aria-label="验证码" />
        <div className={styles.resetButton}>
          <BriskoiButton text="确认" width={220} height={42} fontSize={18} onTap={enabled ? () => void confirm() : undefined} />
        </div>
      </div>
    </div>
  );
}
