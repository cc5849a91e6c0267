/*
 * Draws a call from the state of the call kit and sends the user's taps back to it as commands.
 * The overlay subscribes to the kit, turns the state into one line of text and picks a layout:
 * nothing when idle, a floating button when minimised, otherwise the full screen with a group,
 * picture or portrait body above the controls. No call state is kept here; the only local state is
 * a clock that ticks while the call is connected. A tap therefore changes the screen only once the
 * kit publishes a new state.
 */
import { CameraOutline, PhoneFill, SoundMuteOutline, SoundOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BriskoiLoadImage } from '../image/briskoi_load_image';
import { showToast } from '../toast/show_toast';
import type { CallKit, CallMember, CallState } from '@/platform/call_kit';
import styles from './call_overlay.module.css';

// a party's face, or this portrait while it loads, when it fails or when the party has none
const PORTRAIT = 'assets/images/briskoi_default_portrait.png';

/** mm:ss of a running call. */
export function callDuration(ms: number): string {
  // Clamped at zero because the clock can lag behind the moment of connecting: its last reading
  // may be older than connectedAt on the first connected render.
  const s = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  // 65,400 ms gives 65 whole seconds and so "01:05". Minutes are not carried into hours: 3,725,000
  // ms reads "62:05".
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/**
 * A clock for rendering: it re-renders its caller once a second while running and otherwise stands
 * still at its last reading.
 */
function useNow(running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    // The reading may date from when the overlay was mounted, long before the call connected, so
    // it is renewed at once instead of after the first second.
    setNow(Date.now());
    const t = setInterval(() => setNow(Date.now()), 1000);
    // Runs when the call stops being connected and on unmount, so no timer outlives its call.
    return () => clearInterval(t);
  }, [running]);
  return now;
}

const kindName = (s: CallState) => (s.mediaType === 'video' ? '视频通话' : '语音通话');

/**
 * The line under the name, also used on the floating button. It takes the time as an argument, so
 * only a connected call depends on the clock; the other states give the same text for any value of
 * now.
 */
export function statusText(s: CallState, now: number): string {
  switch (s.status) {
    case 'calling':
      return '正在等待对方接受邀请…';
    case 'ringing':
      return s.groupID ? `邀请你加入多人${kindName(s)}` : `邀请你${kindName(s)}`;
    case 'connecting':
      return '正在连接…';
    case 'connected':
      // Stays blank until the kit supplies the start time, as there is nothing to count from.
      return s.connectedAt ? callDuration(now - s.connectedAt) : '';
    case 'ended':
      // The kit's own closing words win; the general phrase stands in when it gives none.
      return s.endText ?? '通话结束';
    default:
      return '';
  }
}

/**
 * Looks at the tracks, not just the stream: a missing stream and one carrying only sound both
 * answer false, and callers then show a portrait instead of an empty video box.
 */
const hasVideo = (stream: MediaStream | undefined) => (stream?.getVideoTracks().length ?? 0) > 0;

/** A party's picture; silent, since the call kit plays every party's sound itself. */
function StreamVideo({ stream, className, mirrored, label }: { stream: MediaStream; className: string; mirrored?: boolean; label: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const v = ref.current;
    if (!v) return;
    // A stream cannot be passed as a JSX attribute, so it is set on the element itself.
    // Promise.resolve also covers a play method that is missing or returns nothing, so the catch
    // has a promise to attach to.
    v.srcObject = stream;
    // autoplay covers most browsers; a refused play leaves the picture to the next tap
    void Promise.resolve(v.play?.()).catch(() => undefined);
    // Lets go of the stream on unmount and before another one is attached, so the element does not
    // hold on to a finished stream.
    return () => {
      v.srcObject = null;
    };
  }, [stream]);
  return <video ref={ref} className={`${className} ${mirrored ? styles.mirrored : ''}`} autoPlay playsInline muted aria-label={label} data-call-video={label} />;
}

function Action({ label, tone, icon, onTap }: { label: string; tone: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={onTap} aria-label={label}>
      <span className={`${styles.circle} ${tone}`}>{icon}</span>
      <span>{label}</span>
    </button>
  );
}

function Face({ url, size }: { url?: string; size: number }) {
  return <BriskoiLoadImage url={url} width={size} height={size} radius={12} fit="cover" placeholder={PORTRAIT} alt="对方头像" />;
}

/** The controls for where the call stands: answer or refuse, cancel, or mute, camera and hang up. */
function Controls({ kit, s }: { kit: CallKit; s: CallState }) {
  // Sets nothing on success, as the screen moves on with the kit's state. A failure changes no
  // layout here and would go unnoticed without the toast.
  const accept = async () => {
    const r = await kit.accept();
    if (r.code !== '') showToast(r.message);
  };
  const flip = async () => {
    const r = await kit.switchCamera();
    if (r.code !== '') showToast(r.message);
  };
  // The row stays in place but empty, so the closing text is shown with no button left that could
  // act on a finished call.
  if (s.status === 'ended') return <div className={styles.actions} />;
  if (s.status === 'ringing')
    return (
      <div className={styles.actions}>
        <Action label="拒绝" tone={styles.red} icon={<PhoneFill />} onTap={() => void kit.reject()} />
        <Action label="接听" tone={styles.green} icon={<PhoneFill />} onTap={() => void accept()} />
      </div>
    );
  // Only an outgoing one-to-one call counts as waiting, with a lone cancel button. A group call
  // has mute and hang-up from the moment it is placed, since some members may join while others
  // are still being called. Cancel and hang-up both end in the same hangup call.
  const waiting = s.status === 'calling' && !s.groupID;
  return (
    <div className={styles.actions}>
      {!waiting && (
        <Action
          label={s.muted ? '取消静音' : '静音'}
          tone={s.muted ? styles.on : styles.grey}
          icon={s.muted ? <SoundMuteOutline /> : <SoundOutline />}
          onTap={() => kit.setMuted(!s.muted)}
        />
      )}
      {s.camera && <Action label="切换摄像头" tone={styles.grey} icon={<CameraOutline />} onTap={() => void flip()} />}
      <Action label={waiting ? '取消' : '挂断'} tone={styles.red} icon={<PhoneFill />} onTap={() => void kit.hangup()} />
    </div>
  );
}

function MemberTile({ m }: { m: CallMember }) {
  // The non-null assertion on the stream holds because hasVideo is false for a missing one. The
  // media attribute marks any stream, even one with sound only, so it can be "on" while the tile
  // shows a portrait. The video label falls back to the user id, while the visible name stays
  // blank.
  return (
    <div className={styles.tile} data-call-member={m.userID} data-member-status={m.status} data-member-media={m.stream ? 'on' : undefined}>
      {hasVideo(m.stream) ? <StreamVideo stream={m.stream!} className={styles.tileVideo} label={m.name ?? m.userID} /> : <Face url={m.face} size={64} />}
      <span className={styles.tileName}>{m.name ?? ''}</span>
      {m.status === 'waiting' && <span className={styles.tileState}>等待接听…</span>}
    </div>
  );
}

/** A group call: a tile for oneself and for everyone still in it or still being called. */
function GroupBody({ s, text }: { s: CallState; text: string }) {
  // Before answering, a group invitation looks like a one-to-one call: the inviter's portrait and
  // name, without tiles.
  if (s.status === 'ringing') return <PeerCard s={s} text={text} />;
  // Filters by what is excluded, so a member with any status other than "left" keeps a tile: of
  // joined, waiting and left, the first two remain.
  const shown = s.members.filter((m) => m.status !== 'left');
  return (
    <div className={styles.group}>
      <div className={styles.status} data-call-status="">
        {text}
      </div>
      <div className={styles.grid}>
        <div className={styles.tile} data-call-member="self">
          {s.localStream && hasVideo(s.localStream) ? <StreamVideo key={s.facing} stream={s.localStream} className={styles.tileVideo} mirrored={s.facing === 'user'} label="我" /> : <Face url={s.selfFace} size={64} />}
          <span className={styles.tileName}>我</span>
        </div>
        {shown.map((m) => (
          <MemberTile key={m.userID} m={m} />
        ))}
      </div>
    </div>
  );
}

function PeerCard({ s, text }: { s: CallState; text: string }) {
  return (
    <div className={styles.peer}>
      <Face url={s.peerFace} size={96} />
      <div className={styles.name}>{s.peerName || s.peer || ''}</div>
      <div className={styles.status} data-call-status="">
        {text}
      </div>
    </div>
  );
}

/**
 * The full-screen calling screen and, once minimised, the floating window that keeps the call in
 * sight while the user moves on. It shows whatever the call kit's state says: the other party's
 * picture over the whole screen in a video call with the own one in a corner, a tile for each
 * party in a group call.
 */
export function CallOverlay({ kit }: { kit: CallKit }) {
  // React compares successive readings of kit.state by identity, so the kit must return the same
  // object until something changes and a new one when it does. The subscribe function is new on
  // each render, which makes React subscribe again each time; the kit has to cope with that and
  // return a working unsubscribe.
  const s = useSyncExternalStore(
    (cb) => kit.subscribe(cb),
    () => kit.state,
  );
  // Has to stay above the idle return, since hooks must run in the same order on every render.
  const now = useNow(s.status === 'connected');
  if (s.status === 'idle') return null;
  const text = statusText(s, now);

  // An ended call skips the floating button, so a minimised call opens to the full screen again to
  // show how it ended.
  if (s.minimized && s.status !== 'ended') {
    // A group call has no single other party to show, so its floating button carries the phone
    // icon even when members send video.
    const picture = !s.groupID && hasVideo(s.remoteStream) ? s.remoteStream : undefined;
    return (
      <button type="button" className={styles.float} onClick={() => kit.setMinimized(false)} aria-label="返回通话" data-call-float="">
        {picture ? <StreamVideo stream={picture} className={styles.floatVideo} label="对方画面" /> : <PhoneFill className={styles.floatIcon} />}
        <span className={picture ? styles.floatTime : undefined}>{s.status === 'connected' ? text : '等待接听'}</span>
      </button>
    );
  }

  // Group calls are left out because their pictures belong in the tiles, not behind the whole
  // screen.
  const video = s.mediaType === 'video' && !s.groupID;
  // While ringing no picture is shown even if a stream is already there; the caller's portrait
  // stays until the call is answered. This value also decides the layout below: with a picture the
  // name is laid over it, without one the portrait card is drawn.
  const remote = video && s.status !== 'ringing' && hasVideo(s.remoteStream) ? s.remoteStream : undefined;
  // Drawn with the camera's facing as its key, so switching cameras mounts a new video element
  // even if the stream object stays the same. Only the front camera is mirrored.
  const own = video && s.status !== 'ringing' && hasVideo(s.localStream) ? s.localStream : undefined;
  return (
    <div className={`${styles.screen} ${remote ? styles.onPicture : ''}`} role="dialog" aria-label={kindName(s)} data-call-screen={s.status} data-call-kind={s.groupID ? 'group' : s.mediaType}>
      {remote && <StreamVideo stream={remote} className={styles.remoteVideo} label="对方画面" />}
      {own && <StreamVideo key={s.facing} stream={own} className={styles.localVideo} mirrored={s.facing === 'user'} label="我的画面" />}
      <div className={styles.top}>
        {kit.floatWindowEnabled && s.status !== 'ended' && (
          <button type="button" className={styles.minimize} onClick={() => kit.setMinimized(true)}>
            缩小
          </button>
        )}
      </div>
      {s.groupID ? (
        <GroupBody s={s} text={text} />
      ) : remote ? (
        <div className={styles.overPicture}>
          <div className={styles.name}>{s.peerName || s.peer || ''}</div>
          <div className={styles.status} data-call-status="">
            {text}
          </div>
        </div>
      ) : (
        <PeerCard s={s} text={text} />
      )}
      <div className={styles.bottom}>
        {s.notice && (
          <div className={styles.notice} role="status">
            {s.notice}
          </div>
        )}
        <Controls kit={kit} s={s} />
      </div>
    </div>
  );
}
