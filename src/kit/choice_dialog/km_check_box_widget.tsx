import styles from './choice_dialog.module.css';

export interface KMCheckBoxWidgetProps {
  text: string;
  selected: boolean;
  onTap?: () => void;
}

/** A selectable chip; it keeps no state: the caller passes the new flag back in. */
export function KMCheckBoxWidget({ text, selected, onTap }: KMCheckBoxWidgetProps) {
  return (
    <button type="button" aria-pressed={selected} className={`${styles.chip} ${selected ? styles.chipOn : styles.chipOff}`} onClick={onTap}>
      {text}
    </button>
  );
}
