import { SpinLoading } from 'antd-mobile';
import { BriskoAppBar } from '../app_bar/brisko_app_bar';
import styles from './lazy_page_frame.module.css';

export interface LazyPageFrameProps {
  /** Absent: no bar (the main page, dialog contents). */
  title?: string;
  failed: boolean;
  onRetry: () => void;
}

/** A page whose code is on its way: its bar with back at once, a spinner, and a retry when the code failed to come. */
export function LazyPageFrame({ title, failed, onRetry }: LazyPageFrameProps) {
  return (
    <div className={title === undefined ? styles.bare : styles.page} data-lazy-frame={failed ? 'failed' : 'loading'}>
      {title !== undefined && <BriskoAppBar title={title} />}
      <div className={styles.body}>
        {failed ? (
          <button type="button" className={styles.retry} onClick={onRetry}>
            加载失败，点击重试
          </button>
        ) : (
          <div role="progressbar" aria-label="正在加载">
            <SpinLoading color="#FB4E7E" style={{ '--size': '32px' }} />
          </div>
        )}
      </div>
    </div>
  );
}
