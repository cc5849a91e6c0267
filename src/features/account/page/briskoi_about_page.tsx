/*
 * Shows the app's version, a manual update check, the agreements and a way to reach customer
 * service. The version is fetched once after mounting. A check runs through onCheck, which lets
 * one run at a time, and checkUpdate, which turns each kind of outcome into a toast or the update
 * dialog. The icon and the version text count their taps separately, and enough taps on either one
 * open a hidden page.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { BriskoCommonConfig } from '../../../core/base/brisko_common_config';
import { HttpUtil } from '../../../core/http/http_util';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '../../../core/utils/briskoi_log_util';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoiLoadAssetImage } from '../../../kit/image/briskoi_load_image';
import { BriskoiSettingButton } from '../../../kit/rows/briskoi_setting_button';
import { showToast } from '../../../kit/toast/show_toast';
import { showUpdateDialog } from '../../../kit/update/update_dialog';
import { AppInfo } from '../../../platform/app_info';
import { BriskoImUtils } from '../../message/im/brisko_im_utils';
import { checkAppVersion } from '../entity/briskoi_version_check';
import styles from './briskoi_about_page.module.css';
import { MyTestPage } from '@/features/account/pages';


/** Taps on the version text or on the icon that open the developer page. */
export const DEVELOPER_TAPS = 6;

/** The manual version check; the dialog may be put off only by its own "稍后". */
async function checkUpdate(): Promise<void> {
  const outcome = await checkAppVersion({ forSplash: false });
  switch (outcome.kind) {
    // The server's own message is shown, since there is no usable record to describe.
    case 'unusable':
      showToast(outcome.entity.msg);
      return;
    case 'upToDate':
      showToast('当前版本已是最新');
      return;
    case 'update':
      // Missing fields become empty strings and the flag becomes 0, as the record may lack them.
      // The call is not awaited, so the check ends once the dialog has been requested.
      showUpdateDialog({
        appVersion: outcome.record.appVersion ?? '',
        content: outcome.record.content ?? '',
        updateUrl: outcome.record.updateUrl ?? '',
        flag: outcome.record.serverFlag ?? 0,
      });
      return;
    case 'incomplete':
      showToast('新版本信息不完整，请稍后再试');
      return;
    case 'error':
      // The log gets the raw error, while the user sees the text that HttpUtil derives from it.
      BriskoiLogUtil.e(`version check: ${String(outcome.error)}`);
      showToast(HttpUtil.parseError(outcome.error));
  }
}

/** The app's icon and version, the version check, the agreements and customer service. */
export function BriskoiAboutPage() {
  // Empty until the platform answers, during which the button reads just "v.".
  const [version, setVersion] = useState('');
  // The counters are refs because counting shows nothing on screen and needs no redraw.
  const versionTaps = useRef(0);
  const iconTaps = useRef(0);
  // A ref changes at once, so a second tap in the same frame is already refused; state would
  // change only with the next render.
  const checking = useRef(false);

  useEffect(() => {
    // Turned off on unmount, so a late answer does not set state on a page that is gone.
    let live = true;
    void AppInfo.fromPlatform().then((info) => live && setVersion(info.version));
    return () => {
      live = false;
    };
  }, []);

  // Counts one tap and opens the page at the sixth. Taps 1 to 5 return early; tap 6 sets the
  // counter back to 0 and opens it, and so does tap 12. An undefined type is left out of the props
  // altogether, so MyTestPage sees no type at all.
  const tap = (counter: { current: number }, type: number | undefined) => {
    counter.current += 1;
    if (counter.current < DEVELOPER_TAPS) return;
    counter.current = 0;
    void BriskoiNavigatorUtils.pushResult(createElement(MyTestPage, type === undefined ? {} : { type }));
  };

  const onCheck = async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      await checkUpdate();
    } finally {
      // Runs even if the check throws; otherwise the row would stay dead until the page is opened
      // again.
      checking.current = false;
    }
  };

  const web = (title: string, url: string) => void BriskoiNavigatorUtils.pushWebView(title, url);

  return (
    <div className={styles.page}>
      <BriskoAppBar title="关于" backgroundColor="#ffffff" />
      <div className={styles.scroll}>
        <div className={styles.head}>
          <button type="button" className={styles.icon} aria-label="应用图标" onClick={() => tap(iconTaps, undefined)}>
            <BriskoiLoadAssetImage asset="assets/images/briskoi_app_icon.png" width={100} height={100} />
          </button>
          <button type="button" className={styles.version} onClick={() => tap(versionTaps, 1)}>
            v.{version}
          </button>
        </div>
        <div className={styles.divider} />
        <BriskoiSettingButton title="检查更新" onTap={() => void onCheck()} />
        <BriskoiSettingButton title="用户协议" onTap={() => web('用户协议', BriskoCommonConfig.user_agreement)} />
        <BriskoiSettingButton title="隐私协议" onTap={() => web('隐私协议', BriskoCommonConfig.user_privacy)} />
        {BriskoSPHelper.isExpert() && <BriskoiSettingButton title="咨询师协议" onTap={() => web('咨询师协议', BriskoCommonConfig.consultantsAgreement)} />}
        <BriskoiSettingButton title="联系客服" onTap={() => void BriskoImUtils.startConversation(BriskoCommonConfig.serviceAccountId)} />
      </div>
    </div>
  );
}
