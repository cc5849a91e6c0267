import { PhoneFill } from 'antd-mobile-icons';
import styles from './message_rows.module.css';

/** Voice calls show a handset, video calls a camera (the caller's own record the outlined one). */
export function CallIcon({ voice, own }: { voice: boolean; own: boolean }) {
  if (voice) return <PhoneFill className={styles.callIcon} aria-label="语音通话" />;
  return (
    <svg className={styles.callIcon} viewBox="0 0 16 16" aria-label="视频通话" role="img">
      <rect x="1" y="4" width="10" height="8" rx="2" fill={own ? 'none' : 'currentColor'} stroke="currentColor" strokeWidth="1.4" />
      <path d="M11 7l4-2.5v7L11 9z" fill="currentColor" />
    </svg>
  );
}
