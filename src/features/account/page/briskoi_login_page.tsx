/*
 * Draws the password sign-in form and turns a tap on its button into one request for a user
 * record. The form's state lives in this component: the field errors come from a check made at
 * submit, and an accepted record is handed to loginSuccess. Registration and password reset open
 * as pages on top, and what they return flows back into the phone field; a finished registration
 * also signs the user in directly.
 */
import { useState } from 'react';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { KMSpUtil, SpKeys } from '../../../core/utils/km_sp_util';
import { BriskoiTextUtil } from '../../../core/utils/km_text_util';
import { BriskoAppBar, blurFocus } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '../../../kit/button/briskoi_button';
import { showToast } from '../../../kit/toast/show_toast';
import { useSingleFlight } from '@/core/bloc/single_flight';
import { AGREEMENT_TEXT, loginSuccess } from '../bloc/sign_in_outcome';
import { BriskoUserInfoEntity } from '@/core/session/briskoi_user_info_data';
import { PHONE_INPUT } from '../widget/sign_in_input';
import { phonePasswordErrors, postForUser } from '../widget/sign_in_request';
import { AgreementRow, EyeButton, FieldCard, IconField, LockIcon, PhoneIcon } from '../widget/sign_in_fields';
import { BriskoiRegisterPage } from './register_page';
import { BriskoiResetPasswordPage } from './forget_password_page';
import codeStyles from './login_code_page.module.css';

const EYE_GREY = '#BBBBBB';
const EYE_PINK = '#FB4E7E';

/** Sign-in with phone number and password; leads to registration and the password reset. */
export function BriskoiLoginPage() {
  // The function form reads the stored number once, on mount; later changes to that stored value
  // do not reach the field.
  const [phone, setPhone] = useState(() => KMSpUtil.getString(SpKeys.mobileTemporary));
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [eyeColor, setEyeColor] = useState(EYE_GREY);
  const [agreed, setAgreed] = useState(false);
  const [errors, setErrors] = useState<{ phone?: string; password?: string }>({});
  const submitting = useSingleFlight();
  // Registration and reset share this guard, while sign-in has its own, so opening a page and
  // submitting are tracked apart.
  const opening = useSingleFlight();

  const showPassWord = () => {
    const next = !shown;
    setShown(next);
    setEyeColor(next ? EYE_GREY : EYE_PINK);
  };

  const onLogin = () =>
    void submitting(async () => {
      // Set even when nothing was found, so messages from an earlier attempt disappear once the
      // fields pass.
      const found = phonePasswordErrors(phone, password);
      setErrors(found);
      if (found.phone || found.password) return;
      blurFocus();
      // Asked only after the fields pass: a bad phone number shows its field error first, and the
      // agreement toast comes on a later tap.
      if (!agreed) {
        showToast(AGREEMENT_TEXT);
        return;
      }
      const entity = await postForUser(BriskoAccountApi.LOGIN_PATH, { userName: phone, password });
      // Without a record the form stays as it is, with phone and password still filled in for
      // another try.
      if (!entity) return;
      loginSuccess(entity);
    });

  const openRegister = () =>
    void opening(() =>
      BriskoiNavigatorUtils.pushResult(<BriskoiRegisterPage />, {
        function: (result: unknown) => {
          // The page can also close without a user, for example by going back; then neither the
          // field nor the session is touched.
          if (!(result instanceof BriskoUserInfoEntity)) return;
          const registered = result.body?.data?.phoneNum;
          // The loose comparison skips both null and undefined, so a record without a number
          // leaves the typed one in place.
          if (registered != null) setPhone(registered);
          loginSuccess(result);
        },
      }),
    );

  const openReset = () =>
    void opening(() =>
      BriskoiNavigatorUtils.pushResult(<BriskoiResetPasswordPage />, {
        function: (result: unknown) => {
          // Reset returns only the phone number as text, so the user still has to enter the new
          // password and sign in here.
          if (typeof result === 'string' && BriskoiTextUtil.isNoEmpty(result)) setPhone(result);
        },
      }),
    );

  return (
    <div className={codeStyles.page}>
      <BriskoAppBar title="" backgroundColor="transparent" />
      <div className={codeStyles.body}>
        <h1 className={codeStyles.heading}>密码登录</h1>
        <FieldCard>
          <IconField
            icon={<PhoneIcon />}
            hint="请输入手机号"
            value={phone}
            onChange={setPhone}
            {...PHONE_INPUT}
            error={errors.phone}
          />
          <IconField
            icon={<LockIcon />}
            hint="请输入密码"
            value={password}
            onChange={setPassword}
            type={shown ? 'text' : 'password'}
            autoComplete="current-password"
            error={errors.password}
            trailing={<EyeButton shown={shown} color={eyeColor} onTap={showPassWord} />}
          />
        </FieldCard>
        <div className={codeStyles.textRow}>
          <button type="button" className={codeStyles.textButton} onClick={openRegister}>
            注册账号
          </button>
          <button type="button" className={codeStyles.textButton} onClick={openReset}>
            忘记密码
          </button>
        </div>
        <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
        <BriskoiButton text="登录" height={46} onTap={onLogin} />
      </div>
    </div>
  );
}
