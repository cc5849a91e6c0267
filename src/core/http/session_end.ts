import { BriskoiLogUtil } from '../utils/briskoi_log_util';
import { HttpUtil } from './http_util';

/** The server's own sign-out route (not part of the catalogue). */
export const SESSION_END_ROUTE = '/session/end';

/**
 * Ends this browser's session on the server, so the cookie is worthless afterwards. Sign-out goes
 * on whatever the answer: a server without the route, or no network, changes nothing for the user.
 */
export function endServerSession(): void {
  HttpUtil.client.post(SESSION_END_ROUTE).catch((e: unknown) => BriskoiLogUtil.w(`server sign-out failed: ${String(e)}`));
}
