/*
 * Gives end-to-end tests a single object for opening the kit's dialogs, toasts and picture loaders
 * without walking through the app. Its methods push a page on the shared navigator or open a
 * dialog, and the dialog callbacks append short strings to one module-level log. A test calls a
 * method, acts on the screen, then reads the log or the current route names.
 */
import { navigatorKey } from '../../core/navigation';
import { BriskoiCommonUtils } from '../../core/utils/briskoi_common_utils';
import { BriskoAppBar } from '../app_bar/brisko_app_bar';
import { BriskoiDialogUtils, type BuyableService } from '../dialog/briskoi_dialog_utils';
import { BriskoiLoadImage } from '../image/briskoi_load_image';
import { showToast } from '../toast/show_toast';
import { ToastCompoent } from '../toast/toast_compoent';

/** What the dialogs handed back, for the end-to-end tests to read. */
const log: string[] = [];

/**
 * The first picture is the special one: radius -1 clips it to an oval and it loads at once, while
 * the others get 8px corners and wait until they are near the viewport. The index in the key keeps
 * repeated addresses apart.
 */
function PicturesPage({ urls }: { urls: string[] }) {
  return (
    <>
      <BriskoAppBar title="图片" />
      <div style={{ padding: 16, display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        {urls.map((u, i) => (
          <BriskoiLoadImage key={`${u}-${i}`} url={u} size={96} radius={i === 0 ? -1 : 8} eager={i === 0} placeholder="assets/images/briskoi_default_portrait.png" />
        ))}
      </div>
    </>
  );
}

function Stage() {
  return (
    <>
      <BriskoAppBar title="对话框" showBack={false} />
      <div style={{ padding: 16, color: '#999' }}>对话框与图片</div>
    </>
  );
}

/** Window hook of the dialogs, the toasts and the picture loaders. */
export const dialogsKit = {
  log,
  // Bottom route first; a route without a name is listed by its kind.
  routes: (): string[] => navigatorKey.currentState.routes.map((r) => r.name ?? r.kind),
  stage(): void {
    void navigatorKey.currentState.pushAndRemoveUntil(<Stage />, () => false, { name: 'dialogs-stage', transition: 'none' });
  },
  pictures(urls: string[]): void {
    void navigatorKey.currentState.push(<PicturesPage urls={urls} />, { name: 'pictures' });
  },
  alert(content: string, isCancel: boolean, onWillPop: boolean): void {
    BriskoiDialogUtils.showAlert({ title: '提示', content, isCancel, onWillPop, onPressed: () => log.push('alert:ok'), onCancel: () => log.push('alert:cancel') });
  },
  forcedExit(text: string): void {
    BriskoiCommonUtils.forcedExit(text, { isCancel: true });
  },
  input(): void {
    BriskoiDialogUtils.showInputAlert((t) => log.push(`input:${t}`), '修改昵称', { hintText: '请输入昵称' });
  },
  buy(service: BuyableService): void {
    // The routes are read inside the callback, so the entry records whether the dialog was still
    // on the stack when the answer arrived.
    BriskoiDialogUtils.showBuyCommodityDialog(service, (n) => log.push(`buy:${n}:${dialogsKit.routes().join('>')}`));
  },
  placeOrder(message: string, avatar: string): void {
    BriskoiDialogUtils.showPlaceOrderDialog(message, avatar, () => log.push(`order:${dialogsKit.routes().join('>')}`));
  },
  welfare(url?: string): void {
    BriskoiDialogUtils.showWelfareDialog({ url });
  },
  loading(ms: number): void {
    const h = BriskoiDialogUtils.showLoading();
    // The handle ties the timer to the overlay this call opened, so overlapping calls each dismiss
    // their own.
    setTimeout(() => BriskoiDialogUtils.dismissLoading(h), ms);
  },
  toast: (text: string): void => showToast(text),
  coin: (text: string): void => void ToastCompoent.toast(text),
};
