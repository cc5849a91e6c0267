/**
 * The app's one logger. Silent in production builds; tests may capture lines through `setSink`.
 */
type Level = 'v' | 'd' | 'i' | 'w' | 'e';
type Sink = (level: Level, message: string) => void;

// outside a build (bench scripts under plain Node) there is no build environment: log
const enabled = !(import.meta.env as ImportMetaEnv | undefined)?.PROD;

const consoleSink: Sink = (level, message) => {
  const fn = level === 'e' ? console.error : level === 'w' ? console.warn : console.log;
  fn(message);
};

let sink: Sink | null = enabled ? consoleSink : null;

export const BriskoiLogUtil = {
  /** Replaces the output (tests), or restores the console with no argument. */
  setSink(s?: Sink | null): void {
    sink = s === undefined ? (enabled ? consoleSink : null) : s;
  },
  get enabled(): boolean {
    return sink !== null;
  },
  v(message: unknown): void {
    sink?.('v', String(message));
  },
  d(message: unknown): void {
    sink?.('d', String(message));
  },
  i(message: unknown): void {
    sink?.('i', String(message));
  },
  w(message: unknown): void {
    sink?.('w', String(message));
  },
  e(message: unknown): void {
    sink?.('e', String(message));
  },
};
