/*
 * Shows the update dialog and runs the download behind it. Pressing the update button starts a
 * task on the platform updater, whose events come back to one handler that switches between
 * progress bar and buttons, shows a toast on failure or opens an alert on a refused permission.
 * Refs hold what must be known at once, outside rendering: a pending request, whether the dialog
 * is still mounted, and the task to cancel on leaving. The dialog lives on its own route, which
 * refuses back and is removed directly when the left button is pressed.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ProgressBar } from 'antd-mobile';
import { navigatorKey, useNavigator, useRoute, type NavigatorState } from '../../core/navigation';
import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';
import { KMDialogUtil } from '@/kit/ui_utils/km_ui_utils';
import { assetUrl } from '../../assets/asset_image';
import { AppExit } from '@/kit/app_exit/app_exit';
import { KMPermissionUtils } from '../../platform/permission';
import { getAppUpdater, UpdateStatus, type UpdateEvent, type UpdateTask } from '../../platform/updater';
import { KMButton } from '../button/km_button';
import { showToast } from '../toast/show_toast';
import styles from './update_dialog.module.css';

export const UPDATE_HEAD_IMAGE = 'assets/images/update_head.jpg';
export const UPDATE_PACKAGE_NAME = 'kalorivinta.apk';
const FAILED = '下载失败!';
const PERMISSION_TEXT = '升级需要访问您的存储功能，您可以打开设置重新授权。';

/**
 * Later changes on the caller's side do not reach an open dialog: showUpdateDialog pushes an
 * element with the props it was given.
 */
export interface UpdateDialogProps {
  /** The published version name, shown as "V" + name. */
  appVersion: string;
  content: string;
  updateUrl: string;
  headImage?: string;
  fileName?: string;
  /** 1: the update may be put off ("稍后"); anything else: required ("退出" quits). */
  flag: number;
  onLater?: () => void;
  /** Opens the app's page in the system settings (the permission refusal). */
  openAppSetting?: () => unknown;
}

/**
 * Offers a newer published version: downloads the installation package with a progress bar and hands
 * it to the installer layer. Back and a tap beside it never close it; it ends through "稍后" (put
 * off) or "退出" (quits the app).
 */
export function UpdateDialog({ appVersion, content, updateUrl, headImage = UPDATE_HEAD_IMAGE, fileName = UPDATE_PACKAGE_NAME, flag, onLater, openAppSetting }: UpdateDialogProps) {
  const nav = useNavigator();
  const route = useRoute();
  // True only while the progress bar replaces the buttons. It turns on with the first progress
  // event, not with the tap, which is why `requested` is needed for the time between.
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  // Kept so that unmounting can cancel the download; drawing never depends on it, so a ref is
  // enough.
  const task = useRef<UpdateTask | undefined>(undefined);
  /** Set from "立即更新" until the download reports back, so a second tap starts nothing. */
  const requested = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup below clears it, and the effect can run more than once,
    // for instance when the route changes.
    mounted.current = true;
    if (!route) return;
    const remove = route.addWillPop(() => false);
    return () => {
      // Cleared before the cancel, so that an event the task may still report is ignored and
      // cannot raise a failure toast for a dialog that has gone.
      mounted.current = false;
      remove();
      task.current?.cancel();
    };
  }, [route]);

  const close = () => {
    // Takes the route out directly, since the handler above turns a maybePop down.
    if (route) nav.removeRoute(route);
  };

  const onLeft = () => {
    // The dialog goes first, so onLater runs with its route already removed.
    close();
    if (flag === 1) onLater?.();
    else AppExit.quit();
  };

  const onEvent = (e: UpdateEvent) => {
    if (!mounted.current) return;
    // Any status but progress ends the request, which lets the update button start a new download.
    if (e.status !== UpdateStatus.DOWNLOADING) requested.current = false;
    switch (e.status) {
      case UpdateStatus.DOWNLOADING: {
        setDownloading(true);
        const n = Number(e.value);
        // Turns a percentage text into a share from 0 to 1: "42" gives 0.42, "150" is held at 1,
        // and text that is no number gives 0.
        setProgress(Number.isFinite(n) ? Math.min(1, Math.max(0, n / 100)) : 0);
        break;
      }
      case UpdateStatus.INSTALLING:
        setDownloading(false);
        break;
      case UpdateStatus.PERMISSION_NOT_GRANTED_ERROR:
        setDownloading(false);
        // The alert opens over this dialog, which stays beneath with its buttons back, so the user
        // can retry after granting the permission.
        KMDialogUtil.showAlert(PERMISSION_TEXT, {
          confirmText: '打开设置',
          cancelText: '拒绝',
          onPressed: () => void (openAppSetting ?? KMPermissionUtils.openAppSetting)(),
        });
        break;
      // Every other status counts as a failed download, a cancelled one included.
      default:
        BriskoiLogUtil.e(`update download: ${e.status} ${e.value}`);
        showToast(FAILED);
        setDownloading(false);
    }
  };

  const updateVersion = () => {
    if (requested.current) return;
    // Set before execute, so an event reported during that call can already clear it again.
    requested.current = true;
    try {
      // The handler passed here belongs to the current render. It stays usable after later renders
      // because it reads refs and calls state setters instead of captured state.
      task.current = getAppUpdater().execute(updateUrl, fileName, onEvent);
    } catch (e) {
      // No event will follow a throw, so the flag is cleared here; otherwise the button would stay
      // dead.
      requested.current = false;
      BriskoiLogUtil.e(`update download did not start: ${String(e)}`);
      showToast(FAILED);
      setDownloading(false);
    }
  };

  // Without a usable address an empty block with the same style takes the picture's place.
  const head = assetUrl(headImage);
  return (
    <div className={styles.layer}>
      <div className={styles.dialog} role="dialog" aria-label="新版本更新">
        {head ? <img className={styles.head} src={head} alt="" /> : <div className={styles.head} />}
        <div className={styles.card}>
          <div className={styles.title}>新版本更新</div>
          <div className={styles.version}>V{appVersion}</div>
          <div className={styles.notes} data-testid="update-notes">
            {content}
          </div>
          {downloading ? (
            <div className={styles.progress} role="progressbar" aria-label="下载进度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
              <ProgressBar percent={progress * 100} style={{ '--fill-color': 'var(--adm-color-primary)', '--track-width': '6px' } as CSSProperties} />
              <div className={styles.percent}>{Math.round(progress * 100)}%</div>
            </div>
          ) : (
            <div className={styles.buttons}>
              <KMButton
                text={flag === 1 ? '稍后' : '退出'}
                textColor="#FB4E7E"
                backgroundColor="#FFFFFF"
                border="1px solid #FB4E7E"
                borderRadius={18}
                minWidth={100}
                minHeight={36}
                fontSize={15}
                onPressed={onLeft}
              />
              <KMButton text="立即更新" borderRadius={18} minWidth={100} minHeight={36} fontSize={15} onPressed={updateVersion} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** Opens the dialog as a modal route that a tap beside it does not close. */
export function showUpdateDialog(props: UpdateDialogProps, navigator: NavigatorState = navigatorKey.currentState): void {
  void navigator.push(<UpdateDialog {...props} />, { kind: 'dialog', name: 'update-dialog', barrierDismissible: false });
}
