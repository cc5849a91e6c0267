import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';

/** Runs the IM start-up routine; it tests nothing itself and does not wait for the routine. */
export const InitStep = {
  async checkLogin(callback: () => unknown): Promise<void> {
    try {
      const r = callback();
      if (r instanceof Promise) r.catch((e: unknown) => BriskoiLogUtil.e(`IM start-up failed: ${String(e)}`));
    } catch (e) {
      BriskoiLogUtil.e(`IM start-up failed: ${String(e)}`);
    }
  },
};
