/*
 * Stands in for a real call kit without media or messages. Tests preset what login and placing a
 * call resolve to, then read the recorded arguments back. Placing a call leaves the state alone:
 * only emit moves it, merging a partial state and handing the result to the subscribers.
 */
import { CALL_OK, IDLE_CALL, type CallKit, type CallKitResult, type CallMediaType, type CallParams, type CallState } from './call_kit';

/** A call kit for tests: answers are set per operation and every call is recorded. */
export class FakeCallKit implements CallKit {
  floatWindowEnabled = false;
  float: boolean[] = [];
  loginAnswer: CallKitResult = CALL_OK;
  callsAnswer: CallKitResult = CALL_OK;
  placed: Array<{ userIDList: string[]; mediaType: CallMediaType; params?: CallParams }> = [];
  state: CallState = IDLE_CALL;
  private listeners = new Set<(s: CallState) => void>();

  async login(): Promise<CallKitResult> {
    return this.loginAnswer;
  }
  async logout(): Promise<CallKitResult> {
    return CALL_OK;
  }
  enableFloatWindow(enable: boolean): void {
    this.float.push(enable);
    this.floatWindowEnabled = enable;
  }
  async calls(userIDList: string[], mediaType: CallMediaType, params?: CallParams): Promise<CallKitResult> {
    this.placed.push({ userIDList, mediaType, params });
    return this.callsAnswer;
  }
  async accept(): Promise<CallKitResult> {
    return CALL_OK;
  }
  async reject(): Promise<void> {}
  async hangup(): Promise<void> {}
  setMuted(): void {}
  async switchCamera(): Promise<CallKitResult> {
    return CALL_OK;
  }
  setMinimized(): void {}
  /** Moves the fake to another state, as a call would. */
  emit(next: Partial<CallState>): void {
    // A fresh object replaces the old one, so a state a test kept earlier, or the shared idle
    // state, does not change under it.
    this.state = { ...this.state, ...next };
    // Looping over a copy lets a listener unsubscribe while being notified.
    for (const l of [...this.listeners]) l(this.state);
  }
  subscribe(listener: (s: CallState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
