import { createContext, useCallback, useContext, useId, type CSSProperties, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { navigatorKey, useNavigator, useRoute, type NavigatorState, type RouteEntry } from '../../core/navigation';

export interface BriskoiSheetOptions {
  /** The sheet's height (CSS); default: as high as its content, at most the screen. */
  height?: CSSProperties['height'];
  /** Whether a tap on the dimmed barrier closes the sheet (default true). */
  barrierDismissible?: boolean;
  name?: string;
  navigator?: NavigatorState;
  /** The sheet's name for assistive technology, when its content does not mark its own title. */
  title?: string;
}

const SheetTitle = createContext<string | undefined>(undefined);

/** The id a sheet's content puts on its title element: the sheet's dialog is named by it. */
export function useSheetTitleId(): string | undefined {
  return useContext(SheetTitle);
}

/** A shown sheet; `close` removes exactly this sheet, wherever it stands in the stack. */
export interface BriskoiSheetHandle {
  close(): void;
  readonly closed: Promise<void>;
}

/** The white panel at the bottom of a dialog route, drawn inside the route's own layer: a modal dialog named by its title. */
export function BriskoiBottomSheet({ height, title, children }: { height?: CSSProperties['height']; title?: string; children: ReactNode }) {
  const nav = useNavigator();
  const route = useRoute();
  const titleId = useId();
  return (
    <Popup
      visible
      mask={false}
      getContainer={null}
      disableBodyScroll={false}
      position="bottom"
      // the popup's layer covers the route's barrier, so it takes over the barrier's tap
      onClick={(e) => {
        if (e.target === e.currentTarget && route?.barrierDismissible && nav.top === route) nav.removeRoute(route);
      }}
      style={{ position: 'absolute', inset: 0, maxWidth: 'none', margin: 0 }}
      bodyStyle={{
        position: 'absolute',
        height,
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        borderRadius: '8px 8px 0 0',
        background: '#ffffff',
      }}
    >
      <SheetTitle.Provider value={titleId}>
        <div role="dialog" aria-modal="true" aria-label={title} aria-labelledby={title ? undefined : titleId} style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {children}
        </div>
      </SheetTitle.Provider>
    </Popup>
  );
}

/** Opens `content` as a modal bottom sheet on the root navigator (a dialog route). */
export function showBriskoiBottomSheet(content: ReactNode, options: BriskoiSheetOptions = {}): BriskoiSheetHandle {
  const nav = options.navigator ?? navigatorKey.currentState;
  const route: RouteEntry = nav.pushRoute(
    <BriskoiBottomSheet height={options.height} title={options.title}>
      {content}
    </BriskoiBottomSheet>,
    { kind: 'dialog', name: options.name ?? 'sheet', barrierDismissible: options.barrierDismissible ?? true },
  );
  return {
    close: () => void nav.removeRoute(route),
    closed: route.result.then(() => undefined),
  };
}

/** Closes the sheet (or page) that holds the caller; false when it is already gone. */
export function useCloseOwnRoute(): () => boolean {
  const nav = useNavigator();
  const route = useRoute();
  return useCallback(() => (route ? nav.removeRoute(route) : false), [nav, route]);
}

/** True while the route that holds the caller is still in its stack. */
export function useRouteShown(): () => boolean {
  const nav = useNavigator();
  const route = useRoute();
  return useCallback(() => !route || nav.routes.includes(route), [nav, route]);
}
