import { SpinLoading } from 'antd-mobile';
import styles from './briskoi_loading_dialog.module.css';

export interface BriskoiLoadingDialogProps {
  text?: string;
  /** When false nothing is drawn and touches reach what lies beneath. */
  isShow?: boolean;
}

/** The loading card: a pink ring and a text on a white 120 x 120 card, over a transparent layer. */
export function BriskoiLoadingDialog({ text = '加载中..', isShow = true }: BriskoiLoadingDialogProps) {
  if (!isShow) return null;
  return (
    <div className={styles.layer} role="status" aria-label={text || '加载中'}>
      <div className={styles.card}>
        <SpinLoading color="#FB4E7E" style={{ '--size': '36px' }} />
        {text !== '' && <span className={styles.text}>{text}</span>}
      </div>
    </div>
  );
}
