/*
 * Draws one notice's text under a fixed title bar; called without `content`, it leaves the text
 * area blank.
 */
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import styles from './brisko_notify_list_page.module.css';

/** The full text of a plain notice. */
export function BriskoNotifyInfoPage({ content = '' }: { content?: string }) {
  return (
    <div className={styles.page} data-page="notify-info">
      <BriskoAppBar title="消息详情" />
      <div className={styles.info}>{content}</div>
    </div>
  );
}
