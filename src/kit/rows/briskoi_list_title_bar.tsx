import styles from './rows.module.css';

/** A section title with a pink highlighter mark under its lower half. */
export function BriskoiListTitleBar({ title }: { title: string }) {
  return (
    <div className={styles.listTitle}>
      <span className={styles.listTitleText}>{title}</span>
    </div>
  );
}
