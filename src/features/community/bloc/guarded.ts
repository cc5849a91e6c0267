import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import type { Emitter } from '@/core/bloc';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';

/**
 * A handler that emits what `run` answers, or, when it throws (no answer, an unreadable one), what
 * `failed` makes of the event and the error (nothing when it answers undefined).
 */
export function guardedBy<S>(what: string, failed: (event: object, error: unknown) => S | undefined) {
  return <E extends object>(run: (e: E) => Promise<S>) =>
    async (e: E, emit: Emitter<S>) => {
      try {
        emit(await run(e));
      } catch (err) {
        BriskoiLogUtil.e(`${what}: ${e.constructor.name} failed: ${String(err)}`);
        const s = failed(e, err);
        if (s !== undefined) emit(s);
      }
    };
}

/** A reply read as the plain envelope. */
export const envelopeOf = (reply: Parameters<typeof HttpUtil.read>[0]) => HttpUtil.read(reply, BriskoBaseEntity);
