export { navigatorKey, NavigatorState, NavigatorConfig, RouteEntry } from './navigator_state';
export type { RouteOptions, RouteKind, RoutePredicate, WillPopCallback } from './navigator_state';
export { Navigator, useNavigator, useRoute, usePopScope, useIsCurrentRoute } from './navigator';
export { installSystemBack } from './system_back';
