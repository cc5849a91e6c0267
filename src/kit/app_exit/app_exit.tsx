import { navigatorKey } from '@/core/navigation';
import { getImSdk } from '@/platform/im';
import styles from './app_exit.module.css';

/** What stays on screen once the app has quit: a browser tab cannot close itself. */
export function AppEndedPage() {
  return (
    <div className={styles.page} role="main" aria-label="应用已退出">
      <div className={styles.title}>岚语心谈已退出</div>
      <div className={styles.hint}>感谢使用，期待与你再次相遇</div>
      <button type="button" className={styles.again} onClick={() => location.reload()}>
        重新打开
      </button>
    </div>
  );
}

let hooks: Array<() => void> = [];

export const AppExit = {
  /** Work to stop when the app quits (timers, listeners of the shell). */
  onExit(cb: () => void): () => void {
    hooks.push(cb);
    return () => {
      hooks = hooks.filter((h) => h !== cb);
    };
  },

  /** Quits: the connection to the IM service closes and only the ended screen remains. */
  quit(): void {
    for (const h of hooks) {
      try {
        h();
      } catch {
        // quitting goes on whatever a hook does
      }
    }
    hooks = [];
    getImSdk().unInitSDK();
    navigatorKey.currentState.reset(<AppEndedPage />, { name: 'ended', transition: 'none' });
  },
};
