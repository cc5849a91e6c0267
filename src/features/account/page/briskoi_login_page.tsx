import { useState, type ReactNode } from 'react';
import { EyeInvisibleOutline, EyeOutline, LockOutline } from 'antd-mobile-icons';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { KMSpUtil } from '../../../core/utils/km_sp_util';
import { BriskoiTextUtil } from '../../../core/utils/km_text_util';
import { BriskoAppBar, blurFocus } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '../../../kit/button/briskoi_button';
import { showToast } from '../../../kit/toast/show_toast';
import { useSingleFlight } from '@/core/bloc/single_flight';
import { AGREEMENT_TEXT, loginSuccess } from '../bloc/sign_in_outcome';
import { BriskoUserInfoEntity } from '@/core/session/briskoi_user_info_data';
import { FieldError, PHONE_INPUT, SignInInput, type SignInInputProps } from '../widget/sign_in_input';
import { phonePasswordErrors, postForUser } from '../widget/sign_in_request';
import { AgreementRow } from './login_code_page';
import { BriskoiRegisterPage } from './register_page';
import { BriskoiResetPasswordPage } from './forget_password_page';
import codeStyles from './login_code_page.module.css';
import styles from './briskoi_login_page.module.css';

const EYE_GREY = '#BBBBBB';
const EYE_PINK = '#FB4E7E';

/** A small drawn handset for the phone fields. */
export function PhoneIcon() {
  return (
    <svg
      className={styles.lead}
      viewBox="0 0 20 20"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <rect x="5" y="1.8" width="10" height="16.4" rx="2.2" />
      <path d="M8.6 15.2h2.8" />
    </svg>
  );
}

export interface IconFieldProps extends SignInInputProps {
  icon: ReactNode;
  hint: string;
}

/** A card row: icon, input with its hint, an optional button at the end, the rule text below. */
export function IconField({ icon, hint, error, trailing, ...input }: IconFieldProps) {
  return (
    <div>
      <div className={styles.iconField}>
        {icon}
        <SignInInput className={styles.input} label={hint} placeholder={hint} error={error} {...input} />
        {trailing}
      </div>
      <FieldError className={styles.fieldError} error={error} />
    </div>
  );
}

/** The show/hide button of a password field. */
export function EyeButton({ shown, color, onTap }: { shown: boolean; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={shown ? '隐藏密码' : '显示密码'}
      aria-pressed={shown}
      style={{ color }}
      onClick={onTap}
    >
      {shown ? <EyeOutline /> : <EyeInvisibleOutline />}
    </button>
  );
}

/** Sign-in with phone number and password; leads to registration and the password reset. */
export function BriskoiLoginPage() {
  const [phone, setPhone] = useState(() => KMSpUtil.getString('mobileTemporary'));
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [eyeColor, setEyeColor] = useState(EYE_GREY);
  const [agreed, setAgreed] = useState(false);
  const [errors, setErrors] = useState<{ phone?: string; password?: string }>({});
  const submitting = useSingleFlight();
  const opening = useSingleFlight();

  const showPassWord = () => {
    const next = !shown;
    setShown(next);
    setEyeColor(next ? EYE_GREY : EYE_PINK);
  };

  const onLogin = () =>
    void submitting(async () => {
      const found = phonePasswordErrors(phone, password);
      setErrors(found);
      if (found.phone || found.password) return;
      blurFocus();
      if (!agreed) {
        showToast(AGREEMENT_TEXT);
        return;
      }
      const entity = await postForUser(BriskoAccountApi.LOGIN_PATH, { userName: phone, password });
      if (!entity) return;
      loginSuccess(entity);
    });

  const openRegister = () =>
    void opening(() =>
      BriskoiNavigatorUtils.pushResult(<BriskoiRegisterPage />, {
        function: (result: unknown) => {
          if (!(result instanceof BriskoUserInfoEntity)) return;
          const registered = result.body?.data?.phoneNum;
          if (registered != null) setPhone(registered);
          loginSuccess(result);
        },
      }),
    );

  const openReset = () =>
    void opening(() =>
      BriskoiNavigatorUtils.pushResult(<BriskoiResetPasswordPage />, {
        function: (result: unknown) => {
          if (typeof result === 'string' && BriskoiTextUtil.isNoEmpty(result)) setPhone(result);
        },
      }),
    );

  return (
    <div className={codeStyles.page}>
      <BriskoAppBar title="" backgroundColor="transparent" />
      <div className={codeStyles.body}>
        <h1 className={codeStyles.heading}>密码登录</h1>
        <div className={styles.card}>
          <IconField
            icon={<PhoneIcon />}
            hint="请输入手机号"
            value={phone}
            onChange={setPhone}
            {...PHONE_INPUT}
            error={errors.phone}
          />
          <div className={styles.thin} />
          <IconField
            icon={<LockOutline />}
            hint="请输入密码"
            value={password}
            onChange={setPassword}
            type={shown ? 'text' : 'password'}
            autoComplete="current-password"
            error={errors.password}
            trailing={<EyeButton shown={shown} color={eyeColor} onTap={showPassWord} />}
          />
        </div>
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
