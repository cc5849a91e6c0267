import styles from './briskoi_button.module.css';

export interface BriskoiButtonProps {
  text: string;
  width?: number | string;
  height?: number;
  fontSize?: number;
  backgroundColor?: string;
  textColor?: string;
  /** Without it the button does nothing and says so to assistive technology (`aria-disabled`). */
  onTap?: () => void;
}

/** The pill-shaped button: corner radius half its height, white centred text. */
export function BriskoiButton({
  text,
  width = '100%',
  height = 44,
  fontSize = 16,
  backgroundColor = '#FB4E7E',
  textColor = '#ffffff',
  onTap,
}: BriskoiButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ width, height, borderRadius: height / 2, fontSize, background: backgroundColor, color: textColor }}
      onClick={onTap}
      aria-disabled={onTap ? undefined : true}
    >
      {text}
    </button>
  );
}
