import { useCallback, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../core/navigation';
import styles from './dialog_layer.module.css';

/** The area of a dialog route in which antd-mobile overlays render (they are given getContainer={null}). */
export function DialogLayer({ children }: { children: ReactNode }) {
  return <div className={styles.layer}>{children}</div>;
}

/**
 * Closes the calling dialog's own route, never whatever lies on top. Answers false when the route
 * has already gone, so a second tap cannot run a callback twice.
 */
export function useCloseOwnRoute(): (result?: unknown) => boolean {
  const nav = useNavigator();
  const route = useRoute();
  return useCallback(
    (result?: unknown) => {
      if (!route || route.removed) return false;
      return nav.removeRoute(route, result);
    },
    [nav, route],
  );
}
