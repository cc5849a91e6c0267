import styles from '../wallet_pages.module.css';

export interface AmountFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** "¥ " before the field; none when absent. */
  prefix?: string;
  label?: string;
}

/** A whole amount: digits only, at most 10 of them, on the number keyboard; a thin rule below. */
export function AmountField({ value, onChange, hint, prefix, label }: AmountFieldProps) {
  return (
    <>
      <div className={styles.amountRow}>
        {prefix && <span className={styles.yuan}>{prefix}</span>}
        <input
          className={styles.amountInput}
          value={value}
          inputMode="numeric"
          placeholder={hint}
          aria-label={label ?? hint}
          onChange={(e) => onChange(e.target.value.replace(/\D/g, '').slice(0, 10))}
        />
      </div>
      <div className={styles.thinRule} />
    </>
  );
}
