import { PhoneFill, SoundMuteOutline, SoundOutline } from 'antd-mobile-icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BriskoiLoadImage } from '../image/briskoi_load_image';
import { showToast } from '../toast/show_toast';
import type { CallKit, CallState } from '@/platform/call_kit';
import styles from './call_overlay.module.css';

// the peer's face, or this portrait while it loads, when it fails or when the peer has none
const PEER_PORTRAIT = 'assets/images/briskoi_default_portrait.png';

/** mm:ss of a running call. */
export function callDuration(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

function useNow(running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    setNow(Date.now());
    const t = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(t);
  }, [running]);
  return now;
}

function statusText(s: CallState, now: number): string {
  switch (s.status) {
    case 'calling':
      return '正在等待对方接受邀请…';
    case 'ringing':
      return '邀请你语音通话';
    case 'connecting':
      return '正在连接…';
    case 'connected':
      return s.connectedAt ? callDuration(now - s.connectedAt) : '';
    case 'ended':
      return s.endText ?? '通话结束';
    default:
      return '';
  }
}

function Action({ label, tone, icon, onTap }: { label: string; tone: string; icon: React.ReactNode; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={onTap} aria-label={label}>
      <span className={`${styles.circle} ${tone}`}>{icon}</span>
      <span>{label}</span>
    </button>
  );
}

/**
 * The full-screen calling screen and, once minimised, the floating window that keeps the call in
 * sight while the user moves on. It shows whatever the call kit's state says.
 */
export function CallOverlay({ kit }: { kit: CallKit }) {
  const s = useSyncExternalStore(
    (cb) => kit.subscribe(cb),
    () => kit.state,
  );
  const now = useNow(s.status === 'connected');
  if (s.status === 'idle') return null;
  const text = statusText(s, now);

  if (s.minimized && s.status !== 'ended') {
    return (
      <button type="button" className={styles.float} onClick={() => kit.setMinimized(false)} aria-label="返回通话" data-call-float="">
        <PhoneFill className={styles.floatIcon} />
        <span>{s.status === 'connected' ? text : '等待接听'}</span>
      </button>
    );
  }

  const accept = async () => {
    const r = await kit.accept();
    if (r.code !== '') showToast(r.message);
  };
  const live = s.status === 'connecting' || s.status === 'connected';
  return (
    <div className={styles.screen} role="dialog" aria-label="语音通话" data-call-screen={s.status}>
      <div className={styles.top}>
        {kit.floatWindowEnabled && s.status !== 'ended' && (
          <button type="button" className={styles.minimize} onClick={() => kit.setMinimized(true)}>
            缩小
          </button>
        )}
      </div>
      <div className={styles.peer}>
        <BriskoiLoadImage url={s.peerFace} width={96} height={96} radius={12} fit="cover" placeholder={PEER_PORTRAIT} alt="对方头像" />
        <div className={styles.name}>{s.peerName || s.peer || ''}</div>
        <div className={styles.status} data-call-status="">
          {text}
        </div>
      </div>
      <div className={styles.actions}>
        {s.status === 'calling' && <Action label="取消" tone={styles.red} icon={<PhoneFill />} onTap={() => void kit.hangup()} />}
        {s.status === 'ringing' && (
          <>
            <Action label="拒绝" tone={styles.red} icon={<PhoneFill />} onTap={() => void kit.reject()} />
            <Action label="接听" tone={styles.green} icon={<PhoneFill />} onTap={() => void accept()} />
          </>
        )}
        {live && (
          <>
            <Action
              label={s.muted ? '取消静音' : '静音'}
              tone={s.muted ? styles.on : styles.grey}
              icon={s.muted ? <SoundMuteOutline /> : <SoundOutline />}
              onTap={() => kit.setMuted(!s.muted)}
            />
            <Action label="挂断" tone={styles.red} icon={<PhoneFill />} onTap={() => void kit.hangup()} />
          </>
        )}
      </div>
    </div>
  );
}
