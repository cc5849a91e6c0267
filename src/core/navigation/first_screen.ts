let markDrawn!: () => void;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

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
};
