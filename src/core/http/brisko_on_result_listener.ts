/** A screen that takes server results by request name (see `HttpUtil.getBody`). */
export interface BriskoOnResultListener {
  onSuccess(name: string, body: unknown): void;
  onFailed(name: string, message: string | null): void;
}
