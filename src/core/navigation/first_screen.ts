let markDrawn!: () => void;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/** The first screen index.html's early feed drew before the app had come (src/app/boot_feed.tsx). */
export interface EarlyScreen {
  /** The main page's own bar and tabs are in place: the early one keeps only its feed. */
  frameTaken(): void;
  /** The main page's feed is drawn: the early one goes, and a tap it kept is made again on the page. */
  handOver(): void;
}

let early: EarlyScreen | undefined;
let framed = false;

/**
 * The start's first screen with its data: what waits for it (the main page's other tabs) stays off
 * the line and the processor until it has drawn.
 */
export const FirstScreen = {
  /** Called by the first screen once its first reply has been drawn (or has failed). */
  markDrawn(): void {
    markDrawn();
  },
  /** Settles once the first screen has drawn, or after `atMostMs` if it never says so. */
  whenDrawn(atMostMs: number): Promise<void> {
    return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, atMostMs))]);
  },
  /** The early screen standing over the app until the main page has drawn its own. */
  standIn(screen: EarlyScreen | undefined): void {
    early = screen;
  },
  frameTaken(): void {
    framed = true;
    early?.frameTaken();
  },
  /** The main page's bar and tabs are in place already: an early screen would only draw them twice. */
  get framed(): boolean {
    return framed;
  },
  /** Tests: no early screen, no main page placed. */
  resetForTest(): void {
    early = undefined;
    framed = false;
  },
  handOver(): void {
    const e = early;
    early = undefined;
    e?.handOver();
  },
};
