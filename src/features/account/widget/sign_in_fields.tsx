import type { ReactNode } from 'react';
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { assetUrl } from '@/assets/asset_image';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { FieldError, SignInInput, type SignInInputProps } from './sign_in_input';
import styles from '../page/login_code_page.module.css';
import iconStyles from '../page/briskoi_login_page.module.css';

// The pieces the sign-in, registration and reset pages share.

/** The tick, "同意" and the link to the user agreement; the tick starts unticked on every page. */
export function AgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  return (
    <div className={styles.agreement}>
      <button type="button" role="checkbox" aria-checked={agreed} className={styles.tick} onClick={onToggle}>
        <img
          src={assetUrl(
            agreed ? 'assets/images/briskoi_checked_green.png' : 'assets/images/briskoi_checked_grey.png',
          )}
          alt=""
          data-asset={agreed ? 'briskoi_checked_green' : 'briskoi_checked_grey'}
        />
        同意
      </button>
      <button
        type="button"
        className={styles.link}
        onClick={() => BriskoiNavigatorUtils.pushWebView('用户协议', BriskoCommonConfig.user_agreement)}
      >
        《服务协议及注意事项》
      </button>
    </div>
  );
}

export interface LabelFieldProps extends SignInInputProps {
  label: string;
}

/** A one-line field whose label rests inside it until it is focused or filled; its rule text below. */
export function LabelField({ label, error, trailing, ...input }: LabelFieldProps) {
  return (
    <div>
      <label className={styles.labelField} data-filled={input.value !== ''}>
        <span className={styles.floating}>{label}</span>
        <SignInInput className={styles.bareInput} label={label} error={error} {...input} />
        {trailing && <span className={styles.trailing}>{trailing}</span>}
      </label>
      <FieldError className={styles.error} error={error} />
    </div>
  );
}

/** A small drawn handset for the phone fields. */
export function PhoneIcon() {
  return (
    <svg
      className={iconStyles.lead}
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
      <div className={iconStyles.iconField}>
        {icon}
        <SignInInput className={iconStyles.input} label={hint} placeholder={hint} error={error} {...input} />
        {trailing}
      </div>
      <FieldError className={iconStyles.fieldError} error={error} />
    </div>
  );
}

/** The show/hide button of a password field. */
export function EyeButton({ shown, color, onTap }: { shown: boolean; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={iconStyles.eye}
      aria-label={shown ? '隐藏密码' : '显示密码'}
      aria-pressed={shown}
      style={{ color }}
      onClick={onTap}
    >
      {shown ? <EyeOutline /> : <EyeInvisibleOutline />}
    </button>
  );
}

