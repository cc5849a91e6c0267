import type { CSSProperties, ReactNode } from 'react';
import { navigatorKey, type NavigatorState } from '../../core/navigation';
import styles from './bottom_sheet.module.css';

export interface BottomSheetOptions {
  navigator?: NavigatorState;
  name?: string;
  /** A fixed height of the panel; by default it takes what its content needs. */
  height?: number;
  barrierDismissible?: boolean;
  /** Panel corners (the share sheet rounds its top corners). */
  radius?: number;
  background?: string;
  /** The id of the element that names the sheet (its title). */
  labelledBy?: string;
}

/** Opens content as a bottom sheet: a dialog route whose panel sits at the bottom of the route layer. */
export function pushBottomSheet<T>(content: ReactNode, options: BottomSheetOptions = {}): Promise<T | undefined> {
  const nav = options.navigator ?? navigatorKey.currentState;
  const style: CSSProperties = {};
  if (options.height != null) style.height = options.height;
  if (options.radius != null) style.borderRadius = `${options.radius}px ${options.radius}px 0 0`;
  if (options.background != null) style.background = options.background;
  return nav.push<T>(
    <div className={styles.panel} style={style} role="dialog" aria-modal="true" aria-labelledby={options.labelledBy} onClick={(e) => e.stopPropagation()}>
      {content}
    </div>,
    { kind: 'dialog', name: options.name ?? 'bottomSheet', barrierDismissible: options.barrierDismissible ?? true },
  );
}
