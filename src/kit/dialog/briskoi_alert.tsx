/*
 * Shows an alert as a route on a navigator and hands its opener a handle to dismiss it or wait for
 * its end. `openAlert` pushes the view with the barrier disabled and adds a back-key veto when
 * asked. A button press goes through the view, which closes its own route before running the
 * callback unless the button keeps the alert open.
 */
import { Dialog } from 'antd-mobile';
import type { ReactNode } from 'react';
import { navigatorKey, type NavigatorState } from '../../core/navigation';
import { BriskoiTextUtil } from '../../core/utils/km_text_util';
import { DialogLayer, useCloseOwnRoute } from './dialog_layer';
import styles from './briskoi_alert.module.css';
import type { DialogHandle } from '../../core/registry';

export interface AlertButton {
  text: string;
  color?: string;
  bold?: boolean;
  /** The button runs its callback without closing the dialog. */
  keepOpen?: boolean;
  onPressed?: () => void;
}

export type { DialogHandle } from '../../core/registry';

export interface AlertOptions {
  title?: string | null;
  content?: string | null;
  textSpan?: ReactNode;
  buttons: AlertButton[];
  /** Whether the system back key closes the alert. */
  backCloses: boolean;
  name?: string;
  navigator?: NavigatorState;
}

export const ALERT_CANCEL_COLOR = '#000000';
export const ALERT_CONFIRM_COLOR = '#007AFF';

/**
 * `backCloses` is left out because the view cannot act on it; the veto is registered on the route
 * in `openAlert`.
 */
function AlertView({ title, content, textSpan, buttons }: Omit<AlertOptions, 'backCloses'>) {
  const close = useCloseOwnRoute();
  return (
    <DialogLayer>
      <Dialog
        visible
        getContainer={null}
        disableBodyScroll={false}
        title={BriskoiTextUtil.isNoEmpty(title ?? undefined) ? <div className={styles.title}>{title}</div> : undefined}
        content={
          <div className={styles.body}>
            {content ? <span>{content}</span> : null}
            {textSpan != null ? <span>{textSpan}</span> : null}
          </div>
        }
        actions={[
          buttons.map((b, i) => ({
            key: i,
            text: b.text,
            bold: b.bold,
            className: styles.button,
            style: { color: b.color ?? ALERT_CONFIRM_COLOR },
            onClick: () => {
              // Closing comes first so that the callback can push a page without the alert still
              // on the stack. The callback depends on `close()` succeeding, so a second tap on an
              // alert already closed does not run it again.
              if (b.keepOpen) b.onPressed?.();
              else if (close()) b.onPressed?.();
            },
          })),
        ]}
      />
    </DialogLayer>
  );
}

/** Opens an alert as a dialog route: the barrier never closes it; back closes it only when allowed. */
export function openAlert(shape: AlertOptions): DialogHandle {
  const nav = shape.navigator ?? navigatorKey.currentState;
  const route = nav.pushRoute(<AlertView title={shape.title} content={shape.content} textSpan={shape.textSpan} buttons={shape.buttons} />, {
    kind: 'dialog',
    name: shape.name ?? 'alert',
    barrierDismissible: false,
  });
  // A callback answering false refuses the pop. It does not affect the buttons' close or
  // `dismiss`, which removes the route directly.
  if (!shape.backCloses) route.addWillPop(() => false);
  return {
    // Removes this very route rather than popping the top one, so it also works when another route
    // lies above the alert.
    dismiss: () => void nav.removeRoute(route),
    closed: route.result.then(() => undefined),
  };
}
