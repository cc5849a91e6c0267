import { navigatorKey, type NavigatorState, type RouteEntry } from '../../core/navigation';
import { ALERT_CANCEL_COLOR, ALERT_CONFIRM_COLOR, openAlert, type AlertButton, type DialogHandle } from './briskoi_alert';
import { BriskoiLoadingDialog } from './briskoi_loading_dialog';
import { lazyPage } from '../../core/navigation/lazy_page';
import type { InputAlertProps } from './briskoi_input_alert';
import { BuySheet, PlaceOrderPrompt, WelfareDialog, type BuyableService } from './sheet_routes';
import { BriskoCommonConfig } from '../../core/base/brisko_common_config';
import type { LoadingHandle, ShowAlertOptions } from '../../core/registry';

export type { DialogHandle } from './briskoi_alert';

const InputAlertView = lazyPage<InputAlertProps>(() => import('./briskoi_input_alert').then((m) => m.InputAlertView));
export type { BuyableService } from './sheet_routes';

export const PLACE_ORDER_SENTENCE = '立即下单，聊个痛快';

function handleOf(nav: NavigatorState, route: RouteEntry): DialogHandle {
  return { dismiss: () => void nav.removeRoute(route), closed: route.result.then(() => undefined) };
}

export type { LoadingHandle, ShowAlertOptions } from '../../core/registry';

export interface ShowInputAlertOptions {
  hintText?: string | null;
  inputContent?: string | null;
  navigator?: NavigatorState;
}

/** The standard dialogs. Each is a route of its own and closes itself before it calls back. */
export const BriskoiDialogUtils = {
  showAlert(options: ShowAlertOptions = {}): DialogHandle {
    const buttons: AlertButton[] = [];
    if (options.isCancel ?? true) buttons.push({ text: options.cancelText ?? '取消', color: ALERT_CANCEL_COLOR, onPressed: options.onCancel });
    buttons.push({ text: options.confirmText ?? '确定', color: ALERT_CONFIRM_COLOR, onPressed: options.onPressed });
    return openAlert({
      title: options.title,
      content: options.content,
      textSpan: options.textSpan,
      buttons,
      backCloses: options.onWillPop ?? true,
      navigator: options.navigator,
    });
  },

  /**
   * Asks before something that cannot be undone: true only after the confirm button; "取消", back
   * or a closed alert answer false.
   */
  confirm(options: { content: string; confirmText: string; cancelText?: string; title?: string | null }): Promise<boolean> {
    return new Promise((resolve) => {
      let confirmed = false;
      const handle = BriskoiDialogUtils.showAlert({ ...options, onPressed: () => (confirmed = true) });
      void handle.closed.then(() => resolve(confirmed));
    });
  },

  /** One-field alert: "确定" hands the trimmed text to `callback`; a blank text is refused; back is ignored. */
  showInputAlert(callback: (text: string) => void, title?: string | null, options: ShowInputAlertOptions = {}): DialogHandle {
    const nav = options.navigator ?? navigatorKey.currentState;
    const route = nav.pushRoute(<InputAlertView title={title} hintText={options.hintText} inputContent={options.inputContent} onText={callback} />, {
      kind: 'dialog',
      name: 'input-alert',
      barrierDismissible: false,
    });
    route.addWillPop(() => false);
    return handleOf(nav, route);
  },

  /** The purchase sheet of one service; "确认下单" closes it, then hands over the units chosen. */
  showBuyCommodityDialog(service: BuyableService, onCount: (count: number) => void, options: { navigator?: NavigatorState } = {}): DialogHandle {
    const nav = options.navigator ?? navigatorKey.currentState;
    const route = nav.pushRoute(<BuySheet service={service} onCount={onCount} />, { kind: 'dialog', name: 'buy-sheet' });
    return handleOf(nav, route);
  },

  /** The chat's order prompt; "我要下单" closes it, then calls `onOrder`. */
  showPlaceOrderDialog(message: string, avatar: string | null | undefined, onOrder: () => void, options: { navigator?: NavigatorState } = {}): DialogHandle {
    const nav = options.navigator ?? navigatorKey.currentState;
    const text = `${message}\n\n${PLACE_ORDER_SENTENCE}`;
    const route = nav.pushRoute(<PlaceOrderPrompt text={text} avatar={avatar} onOrder={onOrder} />, { kind: 'dialog', name: 'place-order' });
    return handleOf(nav, route);
  },

  /** The welfare consulting dialog over the configured poster (or a banner's own poster). */
  showWelfareDialog(options: { url?: string; navigator?: NavigatorState } = {}): DialogHandle {
    const nav = options.navigator ?? navigatorKey.currentState;
    const route = nav.pushRoute(<WelfareDialog url={options.url ?? BriskoCommonConfig.welfarePosterUrl} />, { kind: 'dialog', name: 'welfare' });
    return handleOf(nav, route);
  },

  /** Opens the modal loading overlay; back and the barrier do not close it, only its handle does. */
  showLoading(options: { defValue?: string; navigator?: NavigatorState } = {}): LoadingHandle {
    const nav = options.navigator ?? navigatorKey.currentState;
    const route: RouteEntry = nav.pushRoute(<BriskoiLoadingDialog text={options.defValue ?? '正在加载'} />, {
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
