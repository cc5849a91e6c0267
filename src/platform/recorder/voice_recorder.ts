/*
 * Records the microphone to a file in the temporary folder and reports start, end and loudness
 * through channels. One `start` call creates a session, waits for the microphone, starts the meter
 * and then the recorder, and returns once the recorder's start event has fired. `stop` only asks
 * for the end; the file is written and reported later, in the recorder's stop event. Because every
 * step in `start` may be overtaken by `stop` or `release`, the session object carries the request
 * across the waits.
 */
import { Channel, type Unsubscribe } from '../channel';
import dayjs from 'dayjs';
import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';
import { TemporaryFolder } from '../gallery/temporary_folder';

export type { Unsubscribe };

/** A recorder's report: recording began, or it ended with its file and length (seconds, decimal text). */
export type RecordingResponse = { kind: 'onStart'; id: number } | { kind: 'onStop'; id: number; path: string; length: string };

/** Why a recording could not start, worded for the user. */
export class RecorderError extends Error {}

/** What the hold-to-talk button needs of a voice recorder. */
export interface VoiceRecorder {
  /** Reports on `onInit` too. */
  init(): Promise<boolean>;
  /**
   * Starts recording into a file of the recorder's choosing. Resolves with the recording's id once
   * it has begun, or null when `stop` came first; rejects with a `RecorderError`.
   */
  start(): Promise<number | null>;
  stop(): Promise<void>;
  /** Ends everything; no report follows. */
  release(): void;
  onInit(cb: (ok: boolean) => void): Unsubscribe;
  onResponse(cb: (response: RecordingResponse) => void): Unsubscribe;
  /** Loudness between 0 and 1 as decimal text, about ten times a second while recording. */
  onAmplitude(cb: (level: string) => void): Unsubscribe;
}

export const VOICE_FOLDER = TemporaryFolder.path + '/voice/';
const AMPLITUDE_MS = 100;
const MIME_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'];

/**
 * Parameters after the semicolon are dropped first: 'audio/webm;codecs=opus' becomes 'audio/webm'
 * and gives 'webm'. A type not listed here also gives 'webm'.
 */
function extensionOf(mime: string): string {
  const base = mime.split(';')[0].trim();
  if (base === 'audio/ogg') return 'ogg';
  if (base === 'audio/mp4') return 'm4a';
  if (base === 'audio/wav' || base === 'audio/wave') return 'wav';
  return 'webm';
}

/** The user's words for a refused or failed microphone. */
export function microphoneMessage(error: unknown): string {
  // A thrown value that is neither kind of error has no usable name and falls through to the
  // general message.
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return '无法使用麦克风，请在浏览器设置中允许本网站使用麦克风';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return '未检测到麦克风，请连接麦克风后再试';
    case 'NotReadableError':
    case 'AbortError':
      return '麦克风正被其他应用占用，请稍后再试';
    default:
      return '录音启动失败，请稍后再试';
  }
}

/**
 * State of one recording. Callbacks and waits hold on to their own session, so a late event works
 * on the recording it belongs to even after a newer one has taken its place. `startedAt` stays
 * unset until the recorder's start event.
 */
interface Session {
  id: number;
  stopRequested: boolean;
  stream?: MediaStream;
  recorder?: MediaRecorder;
  context?: AudioContext;
  meter?: ReturnType<typeof setInterval>;
  startedAt?: number;
}

/** A `VoiceRecorder` over getUserMedia, MediaRecorder and an AnalyserNode for the loudness. */
export class BrowserVoiceRecorder implements VoiceRecorder {
  private readonly inits = new Channel<boolean>();
  private readonly responses = new Channel<RecordingResponse>();
  private readonly amplitudes = new Channel<string>();
  /**
   * The recording that `stop` and `release` act on; `stop` empties it at once, before the file has
   * been written.
   */
  private session: Session | null = null;
  private nextId = 1;
  private released = false;

  private get supported(): boolean {
    return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia && typeof MediaRecorder !== 'undefined';
  }

  /**
   * Checks only that the browser has the needed interfaces; the user is not asked for the
   * microphone until `start`.
   */
  async init(): Promise<boolean> {
    const ok = this.supported;
    this.inits.emit(ok);
    return ok;
  }

  async start(): Promise<number | null> {
    if (this.released) return null;
    if (this.session) await this.stop();
    if (!this.supported) throw new RecorderError('当前浏览器不支持录音');
    const s: Session = { id: this.nextId++, stopRequested: false };
    this.session = s;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (e) {
      // A stop followed by another start may have put a newer session here during the wait, and
      // that one must survive.
      if (this.session === s) this.session = null;
      BriskoiLogUtil.w(`microphone refused: ${String(e)}`);
      throw new RecorderError(microphoneMessage(e));
    }
    // The stream is not yet in the session at this point, so `cleanUp` could not reach its tracks;
    // they have to be stopped directly or the microphone would stay open.
    if (s.stopRequested || this.released) {
      // the finger was lifted while the microphone was being granted: nothing was recorded
      for (const t of stream.getTracks()) t.stop();
      return null;
    }
    s.stream = stream;
    this.startMeter(s, stream);
    // The first supported entry wins, so the list's order is the preference. With no match the
    // browser chooses its own format.
    const mimeType = MIME_TYPES.find((m) => MediaRecorder.isTypeSupported?.(m));
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    } catch (e) {
      this.cleanUp(s);
      if (this.session === s) this.session = null;
      throw new RecorderError(microphoneMessage(e));
    }
    s.recorder = recorder;
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    const begun = new Promise<void>((resolve) => {
      recorder.onstart = () => {
        s.startedAt = performance.now();
        this.responses.emit({ kind: 'onStart', id: s.id });
        resolve();
      };
    });
    // The length is measured before the clean-up, and the clean-up comes before the `released`
    // check so that the microphone is freed even when no report may follow. A recording of 2340 ms
    // is reported as "2.3".
    recorder.onstop = () => {
      const ms = s.startedAt == null ? 0 : performance.now() - s.startedAt;
      this.cleanUp(s);
      if (this.released) return;
      const type = recorder.mimeType || mimeType || 'audio/webm';
      if (!TemporaryFolder.folderExists(VOICE_FOLDER)) TemporaryFolder.createFolder(VOICE_FOLDER);
      // The id keeps names from one recorder apart even when two recordings end in the same
      // millisecond.
      const path = `${VOICE_FOLDER}${dayjs().format('YYYYMMDDHHmmssSSS')}_${s.id}.${extensionOf(type)}`;
      TemporaryFolder.write(path, new Blob(chunks, { type }));
      this.responses.emit({ kind: 'onStop', id: s.id, path, length: (ms / 1000).toFixed(1) });
    };
    recorder.start();
    await begun;
    // A `stop` that arrived between `recorder.start()` and the start event left the recorder
    // running; it is ended here, so onStart is still followed by onStop.
    if (s.stopRequested && recorder.state !== 'inactive') recorder.stop();
    return s.id;
  }

  /**
   * Loudness is an extra: a failure here is logged and the recording goes on without it.
   */
  private startMeter(s: Session, stream: MediaStream): void {
    try {
      const Ctx = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (!Ctx) return;
      const context = new Ctx();
      const analyser = context.createAnalyser();
      analyser.fftSize = 1024;
      // The analyser is not connected to the context's output, so the speaker does not hear
      // themselves.
      context.createMediaStreamSource(stream).connect(analyser);
      const data = new Float32Array(analyser.fftSize);
      s.context = context;
      s.meter = setInterval(() => {
        analyser.getFloatTimeDomainData(data);
        let sum = 0;
        for (const x of data) sum += x * x;
        const rms = Math.sqrt(sum / data.length);
        // An rms of 0.1 is sent as "0.300"; from one third upwards the level is held at "1.000".
        this.amplitudes.emit(Math.min(1, rms * 3).toFixed(3));
      }, AMPLITUDE_MS);
    } catch (e) {
      BriskoiLogUtil.w(`loudness meter unavailable: ${String(e)}`);
    }
  }

  /**
   * May run twice for one session, since `release` calls it and the stop event calls it again;
   * clearing the meter and context makes the second run harmless.
   */
  private cleanUp(s: Session): void {
    if (s.meter) clearInterval(s.meter);
    s.meter = undefined;
    void s.context?.close().catch(() => undefined);
    s.context = undefined;
    for (const t of s.stream?.getTracks() ?? []) t.stop();
  }

  /**
   * Resolves without waiting for the file, which arrives with the onStop report. Before the start
   * event it only sets the flag that `start` checks after each wait.
   */
  async stop(): Promise<void> {
    const s = this.session;
    if (!s) return;
    this.session = null;
    s.stopRequested = true;
    if (s.recorder && s.recorder.state !== 'inactive' && s.startedAt != null) s.recorder.stop();
  }

  /**
   * `released` must be set before the recorder is stopped, because the stop event reads it to
   * discard the recording. Later calls to `start` then give null.
   */
  release(): void {
    this.released = true;
    const s = this.session;
    this.session = null;
    if (s) {
      s.stopRequested = true;
      if (s.recorder && s.recorder.state !== 'inactive') s.recorder.stop();
      this.cleanUp(s);
    }
    this.inits.clear();
    this.responses.clear();
    this.amplitudes.clear();
  }

  onInit(cb: (ok: boolean) => void): Unsubscribe {
    return this.inits.add(cb);
  }
  onResponse(cb: (response: RecordingResponse) => void): Unsubscribe {
    return this.responses.add(cb);
  }
  onAmplitude(cb: (level: string) => void): Unsubscribe {
    return this.amplitudes.add(cb);
  }
}

export function createVoiceRecorder(): VoiceRecorder {
  return new BrowserVoiceRecorder();
}
