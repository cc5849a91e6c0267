import type { NavigatorState, RouteEntry } from '../../../core/navigation';
import { blurFocus } from '../../../kit/app_bar/brisko_app_bar';

/** Closes the calling page with its result: the page itself, even if something lies above it. */
export function closePage(nav: NavigatorState, route: RouteEntry | undefined, result?: unknown): void {
  blurFocus();
  if (route && nav.top !== route) nav.removeRoute(route, result);
  else nav.pop(result);
}
