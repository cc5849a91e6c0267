import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';

/** A text-to-speech engine. */
export interface SpeechEngine {
  speak(text: string): Promise<void>;
}

export const browserSpeech: SpeechEngine = {
  async speak(text) {
    const synth = typeof speechSynthesis !== 'undefined' ? speechSynthesis : undefined;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') {
      BriskoiLogUtil.w('read-aloud unavailable in this browser');
      return;
    }
    synth.speak(new SpeechSynthesisUtterance(text));
  },
};

let single: KMTTSUtil | undefined;

/** Reads texts aloud with the engine's defaults. */
export class KMTTSUtil {
  private constructor(private readonly engine: SpeechEngine) {}

  static _getInstance(): KMTTSUtil {
    return (single ??= new KMTTSUtil(browserSpeech));
  }

  static resetForTest(engine?: SpeechEngine): KMTTSUtil {
    single = new KMTTSUtil(engine ?? browserSpeech);
    return single;
  }

  /** Completes when the engine has taken the text (an empty text is handed over unchanged). */
  speak(text: string): Promise<void> {
    return this.engine.speak(text);
  }
}
