import type { NavigatorState, RouteEntry } from '../navigation';
import { BriskoiNavigatorUtils } from '../navigation/briskoi_navigator_utils';

/** Closes the calling page with its result: the page itself, even if something lies above it. */
export function closePage(nav: NavigatorState, route: RouteEntry | undefined, result?: unknown): void {
  BriskoiNavigatorUtils.unfocus();
  if (route && nav.top !== route) nav.removeRoute(route, result);
  else nav.pop(result);
}
