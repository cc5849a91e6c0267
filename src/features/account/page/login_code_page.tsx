/*
 * Signs a user in with a phone number and a six-digit SMS code. Sending a code stores its id in a
 * ref and starts a countdown that blocks further sends. The submit checks the code length and the
 * agreement, then posts code, id and phone together and hands a returned user to loginSuccess.
 * Values that callbacks must read at once live in refs, while values that are drawn live in state.
 * Unmounting stops the countdown and marks the page as gone for a send still under way.
 */
import { useEffect, useRef, useState } from 'react';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { KMSpUtil, SpKeys } from '../../../core/utils/km_sp_util';
import { BriskoAppBar, blurFocus } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '../../../kit/button/briskoi_button';
import { showToast } from '../../../kit/toast/show_toast';
import { useSingleFlight } from '@/core/bloc/single_flight';
import { AGREEMENT_TEXT, loginSuccess } from '../bloc/sign_in_outcome';
import { requestVerificationCode } from '../bloc/verification_code';
import { PHONE_INPUT } from '../widget/sign_in_input';
import { postForUser } from '../widget/sign_in_request';
import { BriskoiLoginPage } from './briskoi_login_page';
import { AgreementRow, CodeIcon, FieldCard, IconField, PhoneIcon } from '../widget/sign_in_fields';
import { CodeButton } from '../../../kit/text_field/code_button';
import styles from './login_code_page.module.css';

export const SEND_CODE_LABEL = '发送验证码';
const COUNTDOWN = 60;

/** Sign-in with a phone number and a six-digit code sent by SMS: the app's sign-in screen. */
export function LoginCodePage() {
  // The function form reads storage on the first render only, not on each keystroke.
  const [phone, setPhone] = useState(() => KMSpUtil.getString(SpKeys.mobileTemporary));
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [codeError, setCodeError] = useState<string>();
  const [label, setLabel] = useState(SEND_CODE_LABEL);
  const [counting, setCounting] = useState(false);
  const msgid = useRef('');
  // Read by the tap handler without waiting for a render; counting holds the matching state for
  // how the button is drawn. The two change together.
  const canSend = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const alive = useRef(true);
  const sending = useSingleFlight();
  const submitting = useSingleFlight();

  useEffect(() => {
    // Set again here, not just in useRef: React's strict mode runs the cleanup and then the effect
    // once more with the same refs, which would leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
      clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  // Call it when no countdown is running, because timer.current holds a single interval and an
  // overwritten one could no longer be cleared.
  const initTimer = () => {
    let seconds = COUNTDOWN;
    setCounting(true);
    timer.current = setInterval(() => {
      seconds -= 1;
      // The plain label stays for the first second. Tick 1 shows 59, tick 59 shows 1, and tick 60
      // reaches zero and restores the button.
      if (seconds !== 0) {
        setLabel(`重新发送(${seconds})`);
        return;
      }
      clearInterval(timer.current);
      timer.current = undefined;
      canSend.current = true;
      setCounting(false);
      setLabel(SEND_CODE_LABEL);
    }, 1000);
  };

  const onSend = () => {
    // Comes before the countdown check, so an empty phone is reported even while sending is
    // blocked.
    if (phone === '') {
      showToast('手机号码不能为空');
      return;
    }
    // while a countdown runs a tap does nothing
    if (!canSend.current) return;
    void sending(async () => {
      const id = await requestVerificationCode(phone);
      // Without an id no countdown starts, so the user can try again at once. If the page was left
      // during the request, starting an interval now would outlive the cleanup.
      if (id === undefined || !alive.current) return;
      canSend.current = false;
      initTimer();
      msgid.current = id;
    });
  };

  const onLogin = () =>
    void submitting(async () => {
      // The field keeps digits only and at most six, so this lets through exactly six digits. A
      // partial code such as '12345' gets the same message as an empty one.
      if (code.length < 6) {
        setCodeError('验证码不能为空');
        return;
      }
      if (!agreed) {
        // The agreement rule shares the error slot under the code field, so it replaces a code
        // error instead of adding to it.
        setCodeError(AGREEMENT_TEXT);
        return;
      }
      setCodeError(undefined);
      blurFocus();
      const entity = await postForUser(BriskoAccountApi.VERIFICATION_LOGIN, {
        code,
        msgid: msgid.current,
        phoneNum: phone,
      });
      // No user came back, so the page stays as it is and the typed code can be sent again.
      if (!entity) return;
      loginSuccess(entity);
    });

  return (
    <div className={styles.page}>
      <BriskoAppBar title="" backgroundColor="transparent" />
      <div className={styles.body}>
        <h1 className={styles.heading}>验证码登录</h1>
        <FieldCard>
          <IconField icon={<PhoneIcon />} hint="请输入手机号" value={phone} onChange={setPhone} {...PHONE_INPUT} />
          <IconField
            icon={<CodeIcon />}
            hint="请输入验证码"
            label="验证码"
            value={code}
            onChange={(t) => setCode(t.replace(/\D/g, '').slice(0, 6))}
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={6}
            error={codeError}
            trailing={<CodeButton label={label} clickable={!counting} onTap={onSend} />}
          />
        </FieldCard>
        <div className={`${styles.textRow} ${styles.textRowEnd}`}>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void BriskoiNavigatorUtils.pushResult(<BriskoiLoginPage />)}
          >
            密码登录
          </button>
        </div>
        <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
        <BriskoiButton text="登录" height={46} onTap={onLogin} />
      </div>
    </div>
  );
}
