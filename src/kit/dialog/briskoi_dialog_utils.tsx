import { SpinLoading } from 'antd-mobile';
import { navigatorKey, type NavigatorState, type RouteEntry } from '../../core/navigation';

/** A shown loading overlay; only its own handle closes it. */
export interface LoadingHandle {
  dismiss(): void;
}

function LoadingView({ text }: { text: string }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }} role="status" aria-label={text}>
      <div style={{ background: 'rgba(0,0,0,0.75)', color: '#fff', borderRadius: 8, padding: '16px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, fontSize: 14 }}>
        <SpinLoading color="white" style={{ '--size': '28px' }} />
        <span>{text}</span>
      </div>
    </div>
  );
}

export const BriskoiDialogUtils = {
  /** Opens the modal loading overlay; back and the barrier do not close it. */
  showLoading(options: { defValue?: string; navigator?: NavigatorState } = {}): LoadingHandle {
    const nav = options.navigator ?? navigatorKey.currentState;
    const route: RouteEntry = nav.pushRoute(<LoadingView text={options.defValue ?? '正在加载'} />, {
      kind: 'dialog',
      name: 'loading',
      barrierDismissible: false,
      barrierColor: 'transparent',
    });
    route.addWillPop(() => false);
    return { dismiss: () => void nav.removeRoute(route) };
  },

  dismissLoading(handle: LoadingHandle | null | undefined): void {
    handle?.dismiss();
  },
};
