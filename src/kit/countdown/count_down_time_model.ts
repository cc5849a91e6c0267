import { ChangeNotifier } from '../../core/bloc/change_notifier';

/** Counts seconds down from fifteen minutes, notifying at every tick; back at 900 when it ends. */
export class CountDownTimeModel extends ChangeNotifier {
  static readonly fullSeconds = 900;
  static readonly tickMs = 1000;

  /** The owner may set a value of at least 1 before starting. */
  secondsLeft = CountDownTimeModel.fullSeconds;
  private handle: ReturnType<typeof setInterval> | null = null;
  // a tick of a replaced timer must never touch the count of the newer one
  private generation = 0;

  /** The running timer, or null when idle. */
  get timer(): ReturnType<typeof setInterval> | null {
    return this.handle;
  }

  /** Continues from the current value; a running timer is replaced, never doubled. */
  startCountDown(): void {
    this.stop();
    const gen = ++this.generation;
    this.handle = setInterval(() => this.tick(gen), CountDownTimeModel.tickMs);
  }

  private tick(gen: number): void {
    if (gen !== this.generation) return;
    const before = this.secondsLeft;
    this.secondsLeft = before - 1;
    if (before <= 1) {
      this.secondsLeft = CountDownTimeModel.fullSeconds;
      this.stop();
    }
    this.notifyListeners();
  }

  /** Cancels a running count; the seconds left stay as they are. */
  stop(): void {
    this.generation++;
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
