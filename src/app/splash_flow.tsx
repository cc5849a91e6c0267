import { BriskoCommonConfig } from '../core/base/brisko_common_config';
import { BriskoiNavigatorUtils } from '../core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '../core/utils/briskoi_log_util';
import { EventBus, EventNames } from '../core/utils/event_bus';
import { KMDialogUtil } from '@/kit/ui_utils/km_ui_utils';
import { KMSpUtil, SpKeys } from '../core/utils/km_sp_util';
import { checkAppVersion, reviewAfter, type VersionCheckOutcome } from '../features/account/entity/briskoi_version_check';
import type { BriskoiUpdateAppEntity } from '../features/account/entity/briskoi_update_app_entity';
import { AppExit } from '@/kit/app_exit/app_exit';
import { dropBootConsent, openConsent, setAsideBootConsent } from './consent_route';

/** Home: the main page becomes the only route. */
function getHome(): void {
  void BriskoiNavigatorUtils.pushHome();
}

/** Consent, asked once per installation; "同意" starts the gated services through "MainBus". */
export function getPrivacy(): void {
  if (KMSpUtil.getBool(SpKeys.privacy)) {
    dropBootConsent();
    getHome();
    return;
  }
  // the alert index.html drew is taken over where it stands (src/app/consent_route.tsx)
  openConsent((action, close) => {
    switch (action) {
      case 'agreement':
        void BriskoiNavigatorUtils.pushWebView('用户协议', BriskoCommonConfig.user_agreement);
        return;
      case 'privacy':
        void BriskoiNavigatorUtils.pushWebView('隐私协议', BriskoCommonConfig.user_privacy);
        return;
      case 'cancel':
        KMDialogUtil.showAlert('需要同意相关协议才可以继续使用', {
          title: '确定要退出吗？',
          cancelText: '取消',
          confirmText: '退出',
          onPressed: () => AppExit.quit(),
        });
        return;
      case 'agree':
        if (!close()) return;
        EventBus.instance.commit(EventNames.MainBus, true);
        void KMSpUtil.putBool(SpKeys.privacy, true);
        getHome();
    }
  });
}

/** The update offer, loaded only when there is one (most starts have none). */
async function offerUpdate(record: BriskoiUpdateAppEntity): Promise<void> {
  setAsideBootConsent();
  let showUpdateDialog: typeof import('../kit/update/update_dialog').showUpdateDialog;
  try {
    ({ showUpdateDialog } = await import('../kit/update/update_dialog'));
  } catch (e) {
    // without the offer's code the start goes on as without an update
    BriskoiLogUtil.e(`update offer not loaded: ${String(e)}`);
    getPrivacy();
    return;
  }
  showUpdateDialog({
    appVersion: record.appVersion ?? '',
    content: record.content ?? '',
    updateUrl: record.updateUrl ?? '',
    flag: record.serverFlag ?? 0,
    onLater: getPrivacy,
  });
}

let versionCheck: Promise<VersionCheckOutcome> | undefined;

/** Sends the version check as soon as the shell is up; the entry calls it so it waits for no screen. */
export function startVersionCheck(shellStarted: () => Promise<void>): Promise<VersionCheckOutcome> {
  versionCheck ??= shellStarted().then(() => checkAppVersion({ forSplash: true }));
  return versionCheck;
}

/** Review mode, the version check and its offer, then consent and the main page. */
export async function checkUpdata(shellStarted: () => Promise<void>): Promise<void> {
  const check = startVersionCheck(shellStarted);
  await shellStarted();
  await KMSpUtil.putBool(SpKeys.reviewStatus, false);
  const outcome = await check;
  versionCheck = undefined;
  switch (outcome.kind) {
    case 'unusable':
      getPrivacy();
      return;
    case 'error':
      BriskoiLogUtil.e(`version check: ${String(outcome.error)}`);
      getPrivacy();
      return;
    default: {
      const review = reviewAfter(outcome, BriskoSPHelper.getUserId(), BriskoCommonConfig.reviewAccountId);
      await KMSpUtil.putBool(SpKeys.reviewStatus, review);
      if (outcome.kind === 'update') await offerUpdate(outcome.record);
      else getPrivacy();
    }
  }
}

