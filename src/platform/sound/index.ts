import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';

const PUSH_SOUND = new URL('./sould_tag_push.wav', import.meta.url).href;

/** What the sound player needs of an audio element. */
export interface SoundElement {
  currentTime: number;
  pause(): void;
  play(): Promise<void>;
}

let single: KMAudioPlayerUtil | undefined;

/** Plays the app's short notification sound. */
export class KMAudioPlayerUtil {
  private constructor(private readonly player: SoundElement | undefined) {}

  static _getInstance(): KMAudioPlayerUtil {
    return (single ??= new KMAudioPlayerUtil(typeof Audio !== 'undefined' ? new Audio(PUSH_SOUND) : undefined));
  }

  static resetForTest(player?: SoundElement): KMAudioPlayerUtil {
    single = new KMAudioPlayerUtil(player);
    return single;
  }

  /** Stops what is playing and plays the push sound once from its start. */
  async playLocal(): Promise<void> {
    const p = this.player;
    if (!p) return;
    p.pause();
    p.currentTime = 0;
    try {
      await p.play();
    } catch (e) {
      // autoplay refused before any user gesture: nothing to show
      BriskoiLogUtil.w(`sound not played: ${String(e)}`);
    }
  }
}
