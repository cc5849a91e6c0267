/*
 * Plays one track at a time through a single audio element, created on first use and kept for
 * later tracks. Playing loads the address, waits until its metadata is there, finds the length by
 * a far seek if the header has none, then moves to the wanted position and starts. Events of the
 * element are turned into whole milliseconds and player states and sent out through channels.
 * While the length is being probed, the element's position, pause and end events are held back,
 * since they come from the probe and not from listening.
 */
import { Channel, type Unsubscribe } from '../channel';
import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';
import { TemporaryFolder } from '../gallery/temporary_folder';

export type AudioPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';
/** The media-player mode streams long tracks; low latency suits short sounds. A browser treats both alike. */
export type PlayerMode = 'mediaPlayer' | 'lowLatency';
export type { Unsubscribe };

/** What the audio row needs of a player. Times are whole milliseconds. */
export interface AudioPlayer {
  /** Plays a network address (or a temporary-folder file) from `position`, or from the start; resolves once playing. */
  play(url: string, options?: { position?: number; mode?: PlayerMode }): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  onDurationChanged(cb: (duration: number) => void): Unsubscribe;
  onPositionChanged(cb: (position: number) => void): Unsubscribe;
  onPlayerCompletion(cb: () => void): Unsubscribe;
  onPlayerStateChanged(cb: (state: AudioPlayerState) => void): Unsubscribe;
  /** Stops and lets go of the media; no event follows. */
  release(): void;
}

const PROBE_TIMEOUT_MS = 4000;

/** An `AudioPlayer` over one HTMLAudioElement. */
export class HtmlAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null;
  private source: string | null = null;
  /**
   * Belongs to the current source and is shared by repeated plays of it; null before the first
   * load and after a failed one.
   */
  private ready: Promise<void> | null = null;
  /** While the length of a recording without one in its header is being found out. */
  private probing = false;
  private state: AudioPlayerState = 'stopped';
  private released = false;
  private readonly duration = new Channel<number>();
  private readonly position = new Channel<number>();
  private readonly completion = new Channel<void>();
  private readonly states = new Channel<AudioPlayerState>();

  constructor(private readonly makeElement: () => HTMLAudioElement = () => new Audio()) {}

  private element(): HTMLAudioElement {
    if (this.audio) return this.audio;
    const a = this.makeElement();
    a.preload = 'auto';
    a.addEventListener('durationchange', () => {
      // The length may be NaN or Infinity at first and is not announced then; 12.3456 seconds goes
      // out as 12346.
      if (Number.isFinite(a.duration) && a.duration > 0) this.duration.emit(Math.round(a.duration * 1000));
    });
    a.addEventListener('timeupdate', () => {
      if (!this.probing) this.position.emit(Math.round(a.currentTime * 1000));
    });
    a.addEventListener('playing', () => this.setState('playing'));
    a.addEventListener('pause', () => {
      // Browsers also fire pause when a track runs out, which must end as completed, not paused.
      // The state check covers stop(): its pause event arrives later, when the state is already
      // stopped.
      if (!a.ended && !this.probing && this.state === 'playing') this.setState('paused');
    });
    a.addEventListener('ended', () => {
      if (this.probing) return;
      this.completion.emit();
      this.setState('completed');
    });
    a.addEventListener('error', () => {
      BriskoiLogUtil.w(`audio source failed: ${this.source ?? ''} (${a.error?.code ?? '?'})`);
      if (this.state === 'playing') this.setState('stopped');
    });
    this.audio = a;
    return a;
  }

  private setState(s: AudioPlayerState): void {
    // The playing event and play() itself both report playing; listeners hear it once.
    if (this.released || this.state === s) return;
    this.state = s;
    this.states.emit(s);
  }

  /** Resolves once the track's length is known. */
  private whenReady(a: HTMLAudioElement): Promise<void> {
    const metadata = new Promise<void>((resolve, reject) => {
      // From readyState 1 on the metadata is there and its event will not come again. Otherwise
      // the two handlers remove each other, so none lingers on the reused element.
      if (a.readyState >= 1) return resolve();
      const ok = () => {
        a.removeEventListener('error', bad);
        resolve();
      };
      const bad = () => {
        a.removeEventListener('loadedmetadata', ok);
        reject(new Error('audio source failed'));
      };
      a.addEventListener('loadedmetadata', ok, { once: true });
      a.addEventListener('error', bad, { once: true });
    });
    return metadata.then(() => (Number.isFinite(a.duration) ? undefined : this.probeDuration(a)));
  }

  /** Recordings made in the browser carry no length: seeking far ahead makes the browser find it. */
  private probeDuration(a: HTMLAudioElement): Promise<void> {
    this.probing = true;
    return new Promise<void>((resolve) => {
      let finished = false;
      // Runs once, on a known length or on the timeout, and rewinds to the start. A timeout
      // resolves too, so a recording whose length stays unknown can still be played.
      const finish = () => {
        if (finished) return;
        finished = true;
        clearTimeout(timer);
        a.removeEventListener('durationchange', check);
        // events of the far seek (an end reached, time updates) are queued before this seek completes
        const done = () => {
          clearTimeout(fallback);
          this.probing = false;
          resolve();
        };
        // Keeps play() from waiting forever if the seeked event does not come.
        const fallback = setTimeout(done, 1000);
        a.addEventListener('seeked', done, { once: true });
        a.currentTime = 0;
      };
      const check = () => {
        if (Number.isFinite(a.duration)) finish();
      };
      const timer = setTimeout(finish, PROBE_TIMEOUT_MS);
      a.addEventListener('durationchange', check);
      a.currentTime = 1e7;
    });
  }

  async play(url: string, options: { position?: number; mode?: PlayerMode } = {}): Promise<void> {
    if (this.released) return;
    const a = this.element();
    // The same address played again skips loading; a new address, or one that failed before, is
    // loaded afresh.
    if (this.source !== url || !this.ready) {
      this.source = url;
      a.src = TemporaryFolder.owns(url) ? (TemporaryFolder.urlOf(url) ?? url) : url;
      this.ready = this.whenReady(a);
      // Clearing the promise lets the next play retry. The caller still gets the error from the
      // await below.
      this.ready.catch(() => {
        this.ready = null;
      });
    }
    await this.ready;
    // Without a position the track restarts from 0, even after a pause, so resuming needs the
    // position passed in: 1500 becomes 1.5 seconds.
    a.currentTime = (options.position ?? 0) / 1000;
    await a.play();
    this.setState('playing');
  }

  async pause(): Promise<void> {
    // The state is not set here; it follows from the element's pause event.
    this.audio?.pause();
  }

  async stop(): Promise<void> {
    const a = this.audio;
    if (!a) return;
    a.pause();
    if (a.readyState >= 1) a.currentTime = 0;
    this.setState('stopped');
  }

  async seek(position: number): Promise<void> {
    const a = this.audio;
    // Before the metadata has loaded, a seek is dropped, not remembered.
    if (!a || a.readyState < 1) return;
    a.currentTime = position / 1000;
    // Reported at once, so a paused track's position updates without waiting for the element's own
    // event.
    this.position.emit(Math.round(position));
  }

  onDurationChanged(cb: (duration: number) => void): Unsubscribe {
    return this.duration.add(cb);
  }
  onPositionChanged(cb: (position: number) => void): Unsubscribe {
    return this.position.add(cb);
  }
  onPlayerCompletion(cb: () => void): Unsubscribe {
    return this.completion.add(cb);
  }
  onPlayerStateChanged(cb: (state: AudioPlayerState) => void): Unsubscribe {
    return this.states.add(cb);
  }

  /**
   * The flag and the channels come first, so events caused by the pause and the unload reach no
   * listener. Dropping src and calling load() makes the element let go of its media. Afterwards
   * play() returns without doing anything.
   */
  release(): void {
    const a = this.audio;
    this.released = true;
    for (const c of [this.duration, this.position, this.completion, this.states]) (c as Channel<unknown>).clear();
    if (a) {
      a.pause();
      a.removeAttribute('src');
      a.load();
    }
    this.audio = null;
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer();
}
