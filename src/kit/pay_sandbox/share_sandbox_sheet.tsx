/*
 * Stands in for a share target and turns the user's answer into a boolean promise. A button closes
 * the sheet first and then reports its choice, while any other way of closing ends in false. Both
 * paths resolve the same promise, and the first to do so wins.
 */
import { showBriskoiBottomSheet, useCloseOwnRoute } from '@/kit/choice_dialog/briskoi_bottom_sheet';
import type { ShareSandboxSheet as WeChatShareSheet } from '@/platform/pay_sandbox';
import styles from './pay_sandbox_sheet.module.css';

const TARGET = { session: '微信好友', timeline: '朋友圈', favorite: '微信收藏' } as const;

/** The sandbox sheet that stands where WeChat's share screen would: what goes where, sent or not. */
export function ShareSandboxSheet({ sheet, onChoice }: { sheet: WeChatShareSheet; onChoice: (sent: boolean) => void }) {
  const close = useCloseOwnRoute();
  const choose = (sent: boolean) => {
    // Reports only when close() returns a truthy value, so a tap that did not close the sheet
    // gives no answer.
    if (close()) onChoice(sent);
  };
  // A link is shown in preference to an image size. Sizes are rounded to whole KB but never below
  // 1: 200 bytes read as 1 KB, 1536 bytes as 2 KB.
  return (
    <div className={styles.sheet} role="dialog" aria-label="模拟分享">
      <div className={styles.head}>
        模拟分享
        <span className={`${styles.badge} ${styles.wechat}`}>{TARGET[sheet.scene]}</span>
      </div>
      <div className={styles.shareTitle}>{sheet.title}</div>
      <div className={styles.subject}>{sheet.description}</div>
      <div className={styles.subject}>{sheet.link ?? (sheet.imageBytes != null ? `图片 ${Math.max(1, Math.round(sheet.imageBytes / 1024))} KB` : '')}</div>
      <div className={styles.note}>本地分享沙箱：不会真的发到微信</div>
      <div className={styles.choices}>
        <button type="button" className={`${styles.choice} ${styles.primary}`} onClick={() => choose(true)}>
          发送
        </button>
        <button type="button" className={styles.choice} onClick={() => choose(false)}>
          取消
        </button>
      </div>
    </div>
  );
}

/** Shows the sheet; true once sent, false once cancelled or closed. */
export function presentShareSandbox(sheet: WeChatShareSheet): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = showBriskoiBottomSheet(<ShareSandboxSheet sheet={sheet} onChoice={resolve} />, { name: 'share-sandbox' });
    // Also runs after a choice, but does no harm: then callbacks wait until the click's
    // synchronous code is done, so resolve(true) comes first and this later false is ignored.
    void handle.closed.then(() => resolve(false));
  });
}
