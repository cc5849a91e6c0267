import type { ReactNode } from 'react';
import type { NavigatorState } from '../navigation/navigator_state';

/** A shown loading overlay; only its own handle closes it. */
export interface LoadingHandle {
  dismiss(): void;
}

/** A shown dialog route; only its own handle closes it. */
export interface DialogHandle {
  dismiss(): void;
  /** Settles when the dialog has gone, whichever way it went. */
  readonly closed: Promise<void>;
}

export interface ShowAlertOptions {
  title?: string | null;
  content?: string | null;
  textSpan?: ReactNode;
  cancelText?: string;
  confirmText?: string;
  /** Whether the cancel button is shown (default true). */
  isCancel?: boolean;
  onCancel?: () => void;
  onPressed?: () => void;
  /** Whether the system back key closes the alert (default true). */
  onWillPop?: boolean;
  navigator?: NavigatorState;
}

/** How code without a screen reaches the user; the kit's toast, overlay and alert, filled by app/. */
export interface PresenterSet {
  toast(text: string | null | undefined): void;
  showLoading(options?: { defValue?: string }): LoadingHandle;
  dismissLoading(handle: LoadingHandle | undefined): void;
  showAlert(options: ShowAlertOptions): DialogHandle;
  /** Ends the IM session of a user who is signed out (the messaging feature's). */
  imSignOut(): void;
  /**
   * The experts feature's services sheet of `userId`, which the chat opens (experts open chats, so the
   * chat asks by name): settles with the chosen service ("sendOrder"), the pay page's result, or nothing.
   */
  expertServices(options: { userId: string; type?: string; userName?: string | null; userPhone?: string | null }): Promise<unknown>;
  /** The purchase of one service, given as an order card carries it; `onResult` hears the pay page's answer. */
  buyService(service: Record<string, unknown>, expert: { id: string; name?: string | null; phone?: string | null }, onResult: (result: string) => void): void;
}

const unset = (what: string) => () => {
  throw new Error(`presenter "${what}" is not registered`);
};

let current: PresenterSet = {
  toast: unset('toast'),
  showLoading: unset('showLoading'),
  dismissLoading: unset('dismissLoading'),
  showAlert: unset('showAlert'),
  imSignOut: () => {},
  expertServices: unset('expertServices'),
  buyService: unset('buyService'),
};

export const Presenters = {
  register(set: Partial<PresenterSet>): void {
    current = { ...current, ...set };
  },
  toast: (text: string | null | undefined): void => current.toast(text),
  showLoading: (options?: { defValue?: string }): LoadingHandle => current.showLoading(options),
  dismissLoading: (handle: LoadingHandle | undefined): void => current.dismissLoading(handle),
  showAlert: (options: ShowAlertOptions): DialogHandle => current.showAlert(options),
  imSignOut: (): void => current.imSignOut(),
  expertServices: (options: Parameters<PresenterSet['expertServices']>[0]): Promise<unknown> => current.expertServices(options),
  buyService: (...args: Parameters<PresenterSet['buyService']>): void => current.buyService(...args),
};
