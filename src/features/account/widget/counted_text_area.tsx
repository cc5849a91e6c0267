import { KMButton } from '../../../kit/button/km_button';
import { charCount, limitChars } from '../page/text_limit';
import styles from '../page/form_pages.module.css';
import { TOAST_CLEAR } from '@/kit/toast/toast_lift';

/** A framed text area cut at `max` characters, with its count below. */
export function CountedTextArea({
  framed,
  rows,
  value,
  onChange,
  max,
  placeholder,
  label,
  enterKeyHint,
}: {
  /** grey filled box, or a white box with a thin line round it */
  framed: 'filled' | 'outlined';
  rows: number;
  value: string;
  onChange: (text: string) => void;
  max: number;
  placeholder: string;
  label: string;
  enterKeyHint?: 'done';
}) {
  return (
    <div className={framed === 'filled' ? styles.box : styles.plainBox}>
      <textarea
        className={styles.area}
        rows={rows}
        value={value}
        placeholder={placeholder}
        aria-label={label}
        enterKeyHint={enterKeyHint}
        onChange={(e) => onChange(limitChars(e.target.value, max))}
      />
      <div className={styles.count}>
        {charCount(value)}/{max}
      </div>
    </div>
  );
}

/** The wide "提交" button fixed under a form. */
export function SubmitBar({ onSubmit }: { onSubmit: () => void }) {
  return (
    <div className={styles.bottom} {...TOAST_CLEAR}>
      <KMButton text="提交" fontSize={16} minHeight={44} borderRadius={22} onPressed={onSubmit} />
    </div>
  );
}
