import { Children, Fragment, type ReactNode } from 'react';
import { CheckShieldOutline, EyeInvisibleOutline, EyeOutline, LockOutline } from 'antd-mobile-icons';
import { assetUrl } from '@/assets/asset_image';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { FieldError, SignInInput, type SignInInputProps } from './sign_in_input';
import styles from './sign_in_fields.module.css';

// The pieces the sign-in, registration and password pages share: one card, one row, one tick.

/** The tick, "同意" and the link to the user agreement; the tick starts unticked on every page. */
export function AgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  return (
    <div className={styles.agreement}>
      <button type="button" role="checkbox" aria-checked={agreed} className={styles.tick} onClick={onToggle}>
        <img
          src={assetUrl(agreed ? 'assets/images/briskoi_checked_green.png' : 'assets/images/briskoi_checked_grey.png')}
          alt=""
          data-asset={agreed ? 'briskoi_checked_green' : 'briskoi_checked_grey'}
        />
        同意
      </button>
      <button type="button" className={styles.link} onClick={() => BriskoiNavigatorUtils.pushWebView('用户协议', BriskoCommonConfig.user_agreement)}>
        《服务协议及注意事项》
      </button>
    </div>
  );
}

/** The raised card that holds a form's rows, a thin line between each two. */
export function FieldCard({ children, style }: { children: ReactNode; style?: React.CSSProperties }) {
  const rows = Children.toArray(children);
  return (
    <div className={styles.card} style={style}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.thin} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

/** A small drawn handset for the phone fields. */
export function PhoneIcon() {
  return (
    <svg viewBox="0 0 20 20" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" aria-hidden="true">
      <rect x="5" y="1.8" width="10" height="16.4" rx="2.2" />
      <path d="M8.6 15.2h2.8" />
    </svg>
  );
}

export const LockIcon = LockOutline;
export const CodeIcon = CheckShieldOutline;

export interface IconFieldProps extends SignInInputProps {
  icon: ReactNode;
  hint: string;
  /** The field's name for screen readers, when it differs from the hint. */
  label?: string;
}

/** The one form row: icon, input with its hint, an optional button at the end, the rule text below. */
export function IconField({ icon, hint, label, error, trailing, ...input }: IconFieldProps) {
  return (
    <div>
      <div className={styles.iconField}>
        <span className={styles.lead}>{icon}</span>
        <SignInInput className={styles.input} label={label ?? hint} placeholder={hint} error={error} {...input} />
        {trailing}
      </div>
      <FieldError className={styles.fieldError} error={error} />
    </div>
  );
}

/** A row in the same look around one of the kit's fields (the code field with its own countdown). */
export function IconRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.iconField}>
      <span className={styles.lead}>{icon}</span>
      <div className={styles.kitField}>{children}</div>
    </div>
  );
}

/** The show/hide button of a password field. */
export function EyeButton({ shown, color, onTap }: { shown: boolean; color: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.eye} aria-label={shown ? '隐藏密码' : '显示密码'} aria-pressed={shown} style={{ color }} onClick={onTap}>
      {shown ? <EyeOutline /> : <EyeInvisibleOutline />}
    </button>
  );
}
