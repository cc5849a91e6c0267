/*
 * Collects phone, password, SMS code and consent, and posts them once all local checks pass. Field
 * errors are kept in state and shown at the fields, while every later obstacle is a toast.
 * Requesting a code stores the id of that message, which the submission sends along with the typed
 * code. A success closes the page with the reply, and a refusal leaves the form as it was.
 */
import { useRef, useState } from 'react';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { useNavigator, useRoute } from '../../../core/navigation';
import { blurFocus } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoTextField } from '../../../kit/text_field/brisko_text_field';
import { showToast } from '../../../kit/toast/show_toast';
import { closePage } from '@/core/bloc/close_page';
import { useSingleFlight } from '@/core/bloc/single_flight';
import { AGREEMENT_TEXT, msgOr } from '../bloc/sign_in_outcome';
import { sendCodeForForm } from '../bloc/verification_code';
import { PHONE_INPUT } from '../widget/sign_in_input';
import { phonePasswordErrors, postForUser } from '../widget/sign_in_request';
import { AgreementRow, CodeIcon, EyeButton, FieldCard, IconField, IconRow, LockIcon, PhoneIcon } from '../widget/sign_in_fields';
import { PlainFormPage } from '@/kit/form/plain_form_page';

/** Creates an account from phone, password and SMS code; closes with the server's reply. */
export function BriskoiRegisterPage() {
  const nav = useNavigator();
  const route = useRoute();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Switches the input between text and password type; the value itself is untouched.
  const [shown, setShown] = useState(false);
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [errors, setErrors] = useState<{ phone?: string; password?: string }>({});
  // Kept in a ref because nothing on screen depends on it. Each newly sent code replaces the id,
  // and until the first one it is empty and is posted that way.
  const msgid = useRef('');
  // Guards the whole submission, checks included, so a second tap during a running request does
  // not register twice.
  const submitting = useSingleFlight();

  const onRegister = () =>
    void submitting(async () => {
      const found = phonePasswordErrors(phone, password);
      // Set even when nothing was found, which removes messages left from an earlier try.
      setErrors(found);
      if (found.phone || found.password) return;
      blurFocus();
      // Comes after the field rules, so the consent toast appears only once phone and password are
      // valid.
      if (!agreed) {
        showToast(AGREEMENT_TEXT);
        return;
      }
      const entity = await postForUser(BriskoAccountApi.REGIST_PATH, {
        code,
        msgid: msgid.current,
        phoneNum: phone,
        password,
      });
      // Without an entity there is no message to show, so the page just stays open.
      if (!entity) return;
      // Both signs are required: { errorCode: '000' } without the flag ends in "注册失败".
      if (entity.success === true && entity.errorCode === '000') {
        showToast('注册成功');
        closePage(nav, route, entity);
        return;
      }
      showToast(msgOr(entity.msg, '注册失败'));
    });

  return (
    <PlainFormPage title="注册" buttonText="注册" onSubmit={onRegister}>
      <FieldCard style={{ marginTop: 16 }}>
        <IconField icon={<PhoneIcon />} hint="请输入手机号" value={phone} onChange={setPhone} {...PHONE_INPUT} error={errors.phone} />
        <IconField
          icon={<LockIcon />}
          hint="请输入密码"
          value={password}
          onChange={setPassword}
          type={shown ? 'text' : 'password'}
          autoComplete="new-password"
          error={errors.password}
          trailing={<EyeButton shown={shown} color={shown ? '#BBBBBB' : '#FB4E7E'} onTap={() => setShown((s) => !s)} />}
        />
        <IconRow icon={<CodeIcon />}>
          <BriskoTextField
            value={code}
            onChange={setCode}
            maxLength={6}
            keyboardType="numeric"
            hintText="请输入验证码"
            border="none"
            onSendCode={() => sendCodeForForm(phone, (id) => (msgid.current = id))}
          />
        </IconRow>
      </FieldCard>
      <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
    </PlainFormPage>
  );
}
