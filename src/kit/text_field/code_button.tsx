import styles from './brisko_text_field.module.css';

/** The one "发送验证码" button of every form: a brand pill while it may send, grey while it counts down. */
export function CodeButton({ label, clickable, onTap }: { label: string; clickable: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.code} ${clickable ? styles.codeOn : styles.codeOff}`} aria-disabled={!clickable} data-counting={!clickable} onClick={onTap}>
      {label}
    </button>
  );
}
