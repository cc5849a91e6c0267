/*
 * Collects a phone number, an SMS code and a new password, and sends them in one reset request.
 * Sending a code stores the id of that code in a ref, and the submit passes it along with the
 * typed digits. A loading dialog covers the request and is closed on both the success and the
 * failure path before any toast. Success closes the page with the phone number; other outcomes
 * toast and leave the fields as typed.
 */
import { useRef, useState } from 'react';
import { BriskoBaseEntity } from '../../../core/base/brisko_base_entity';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { HttpUtil, type HttpReply } from '../../../core/http/http_util';
import { useNavigator, useRoute } from '../../../core/navigation';
import { blurFocus } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoiDialogUtils } from '../../../kit/dialog/briskoi_dialog_utils';
import { BriskoTextField } from '../../../kit/text_field/brisko_text_field';
import { showToast } from '../../../kit/toast/show_toast';
import { closePage } from '@/core/bloc/close_page';
import { useSingleFlight } from '@/core/bloc/single_flight';
import { sendCodeForForm } from '../bloc/verification_code';
import { PlainFormPage } from '@/kit/form/plain_form_page';
import { PHONE_INPUT } from '../widget/sign_in_input';
import { CodeIcon, EyeButton, FieldCard, IconField, IconRow, LockIcon, PhoneIcon } from '../widget/sign_in_fields';

/** Sets a new password for a phone number proven by an SMS code; closes with that phone number. */
export function BriskoiResetPasswordPage() {
  const nav = useNavigator();
  const route = useRoute();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [error, setError] = useState<string>();
  // Never drawn, so a ref is enough. It stays empty until a code has been sent, and a submit
  // before that sends the empty id.
  const msgId = useRef('');
  const submitting = useSingleFlight();

  const onReset = () =>
    void submitting(async () => {
      // The one check made on the page. A single space passes, and an empty phone or code is left
      // for the server to refuse.
      if (password === '') {
        setError('密码不能为空');
        return;
      }
      // Removes the message of an earlier attempt, which would otherwise stay under a field that
      // is now filled.
      setError(undefined);
      blurFocus();
      const loading = BriskoiDialogUtils.showLoading();
      let reply: HttpReply;
      try {
        reply = await BriskoAccountApi.resetPassword(code, msgId.current, phone, password);
      } catch (e) {
        // The return below skips the later dismiss, so the dialog has to be closed here too or it
        // would stay over the page.
        BriskoiDialogUtils.dismissLoading(loading);
        showToast(HttpUtil.parseError(e));
        return;
      }
      BriskoiDialogUtils.dismissLoading(loading);
      let entity: BriskoBaseEntity;
      try {
        // Reading the reply can throw on its own, after the request succeeded. The dialog is
        // already closed by now, so a toast is enough.
        entity = HttpUtil.read(reply, BriskoBaseEntity);
      } catch (e) {
        showToast(HttpUtil.parseError(e));
        return;
      }
      // Both conditions must hold. A reply with errorCode '000' but no success field ends in the
      // failure toast below.
      if (entity.errorCode === '000' && entity.success === true) {
        showToast('重置密码成功');
        closePage(nav, route, phone);
        return;
      }
      // Fixed wording: a msg such as '该手机号尚未注册' in the reply is not shown.
      showToast('重置密码失败');
    });

  return (
    <PlainFormPage title="重置密码" buttonText="重置密码" onSubmit={onReset}>
      <FieldCard style={{ marginTop: 16 }}>
        <IconField icon={<PhoneIcon />} hint="请输入手机号" value={phone} onChange={setPhone} {...PHONE_INPUT} />
        <IconRow icon={<CodeIcon />}>
          <BriskoTextField
            value={code}
            onChange={setCode}
            maxLength={6}
            keyboardType="numeric"
            hintText="请输入验证码"
            border="none"
            onSendCode={() => sendCodeForForm(phone, (id) => (msgId.current = id))}
          />
        </IconRow>
        <IconField
          icon={<LockIcon />}
          hint="请输入密码"
          value={password}
          onChange={setPassword}
          type={shown ? 'text' : 'password'}
          autoComplete="new-password"
          error={error}
          trailing={<EyeButton shown={shown} color={shown ? '#BBBBBB' : '#FB4E7E'} onTap={() => setShown((s) => !s)} />}
        />
      </FieldCard>
    </PlainFormPage>
  );
}
