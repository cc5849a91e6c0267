/*
 * Plays one course chapter through an audio player that lives as long as the component. The
 * player's events feed one playback state, from which the button and the slider are drawn. Presses
 * and slider moves go the other way, as calls to the player, and mostly show on screen only when
 * it reports back. The props are read at the first render, so showing another chapter needs a new
 * instance, for example through a new key.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';
import { BriskoiTextUtil } from '../../core/utils/km_text_util';
import { assetUrl } from '../../assets/asset_image';
import { createAudioPlayer, type AudioPlayer, type AudioPlayerState, type PlayerMode } from '../../platform/audio';
import { showToast } from '../toast/show_toast';
import styles from './player_widget.module.css';

export interface PlayerWidgetProps {
  /** The chapter's network address. */
  url: string;
  title: string;
  intro: string;
  /** 1: bought or free, may be played; any other value: not yet bought. */
  playable: number;
  /**
   * Falls back to 'mediaPlayer' and is passed on with each play call.
   */
  mode?: PlayerMode;
  /** Tests hand in a fake player. */
  createPlayer?: () => AudioPlayer;
}

/**
 * Times are in milliseconds. Duration and position stay undefined until the player first reports
 * them.
 */
interface Playback {
  duration?: number;
  position?: number;
  state: AudioPlayerState;
}

/** A position strictly inside the track, in whole milliseconds. */
function inside(p: Playback): p is Playback & { position: number } {
  // While the duration is unknown, any position from 1 ms up counts. In a 1000 ms track 999.6
  // passes as 999, but 1000 does not, so a finished chapter starts over.
  return p.position != null && Math.trunc(p.position) >= 1 && (p.duration == null || Math.trunc(p.position) < Math.trunc(p.duration));
}

function PlayIcon() {
  return (
    <svg viewBox="0 0 60 60" width="60" height="60" aria-hidden="true">
      <circle cx="30" cy="30" r="28" fill="currentColor" />
      <path d="M24 18l18 12-18 12z" fill="#fff" />
    </svg>
  );
}

function PauseIcon() {
  return (
    <svg viewBox="0 0 60 60" width="60" height="60" aria-hidden="true">
      <circle cx="30" cy="30" r="28" fill="currentColor" />
      <rect x="21" y="18" width="6" height="24" rx="2" fill="#fff" />
      <rect x="33" y="18" width="6" height="24" rx="2" fill="#fff" />
    </svg>
  );
}

/** One course chapter: title, introduction, and a play/pause button with a seek slider over a backdrop. */
export function PlayerWidget(props: PlayerWidgetProps) {
  // the arguments are taken once, when the block is made
  const [args] = useState(() => ({ url: props.url, title: props.title, intro: props.intro, playable: props.playable, mode: props.mode ?? 'mediaPlayer' }));
  // Kept from the first render: a parent passing a new inline function each time would otherwise
  // rerun the effect and replace the player in mid-chapter. The outer arrow is needed because
  // useState calls a function it is given.
  const [create] = useState(() => props.createPlayer ?? createAudioPlayer);
  const playerRef = useRef<AudioPlayer | null>(null);
  const [pb, setPb] = useState<Playback>({ state: 'stopped' });
  // Mirrors the state on each render so that play and seek read the latest playback through it.
  const pbRef = useRef(pb);
  pbRef.current = pb;

  useEffect(() => {
    const player = create();
    playerRef.current = player;
    // Completion puts the position at the end rather than at 0; inside() rejects both, so the
    // slider returns to 0 either way.
    const subs = [
      player.onDurationChanged((d) => setPb((s) => ({ ...s, duration: d }))),
      player.onPositionChanged((p) => setPb((s) => ({ ...s, position: p }))),
      player.onPlayerCompletion(() => setPb((s) => ({ ...s, position: s.duration }))),
      player.onPlayerStateChanged((st) => setPb((s) => ({ ...s, state: st, position: st === 'stopped' ? 0 : s.position }))),
    ];
    // The listeners go first, so events raised by stopping no longer reach the state of a
    // component that is going away.
    return () => {
      for (const off of subs) off();
      void player.stop();
      player.release();
      if (playerRef.current === player) playerRef.current = null;
    };
  }, [create]);

  const play = async () => {
    if (args.playable !== 1) {
      showToast('请先购买该课程');
      return;
    }
    const now = pbRef.current;
    if (now.state === 'playing') return;
    const player = playerRef.current;
    if (!player || !BriskoiTextUtil.isNoEmpty(args.url)) return;
    // Undefined asks for no particular position, as at 0 or at the end; otherwise playback
    // resumes, for example at 90000.
    const start = inside(now) ? Math.trunc(now.position) : undefined;
    try {
      await player.play(args.url, { position: start, mode: args.mode });
      // The component may have gone while play was pending; the ref then no longer holds this
      // player and the result is ignored. After a failure the state is unchanged, so the play
      // button stays for another try.
      if (playerRef.current === player) setPb((s) => ({ ...s, state: 'playing' }));
    } catch (e) {
      BriskoiLogUtil.w(`chapter did not play: ${String(e)}`);
    }
  };

  // Leaves the state alone; the button changes when the player reports that it has paused.
  const pause = () => void playerRef.current?.pause();

  const seek = (v: number) => {
    // No duration means no scale for the slider's 0 to 1, so the move is dropped. At 200000 ms,
    // 0.25 seeks to 50000.
    const d = pbRef.current.duration;
    if (d == null) return;
    void playerRef.current?.seek(Math.round(v * d));
  };

  // A position of 2500 in 5000 ms gives 0.5. An unknown duration gives 0, which also avoids
  // dividing by undefined.
  const value = inside(pb) && pb.duration != null ? Math.trunc(pb.position) / Math.trunc(pb.duration) : 0;
  const backdrop = assetUrl('player_audio');

  // States other than stopped, paused and playing, such as completed, get a pause button without a
  // handler.
  let button;
  if (pb.state === 'stopped' || pb.state === 'paused') {
    button = (
      <button type="button" className={styles.control} aria-label="播放" onClick={() => void play()}>
        <PlayIcon />
      </button>
    );
  } else if (pb.state === 'playing') {
    button = (
      <button type="button" className={styles.control} aria-label="暂停" onClick={pause}>
        <PauseIcon />
      </button>
    );
  } else {
    button = (
      <button type="button" className={`${styles.control} ${styles.inactive}`} aria-label="暂停" aria-disabled="true">
        <PauseIcon />
      </button>
    );
  }

  return (
    <div className={styles.block}>
      <div className={styles.title}>{args.title}</div>
      <div className={styles.intro}>{args.intro}</div>
      <div className={styles.stage} style={backdrop ? ({ backgroundImage: `url("${backdrop}")` } as CSSProperties) : undefined}>
        {button}
        <input
          type="range"
          className={styles.slider}
          aria-label="播放进度"
          min={0}
          max={1}
          step={0.001}
          value={value}
          style={{ '--played': `${value * 100}%` } as CSSProperties}
          onChange={(e) => seek(Number(e.currentTarget.value))}
        />
      </div>
    </div>
  );
}
