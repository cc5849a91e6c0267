import { navigatorKey, type NavigatorState } from '../navigation/navigator_state';
import { BriskoiNavigatorUtils } from '../navigation/briskoi_navigator_utils';
import { PageRegistry, Presenters, type DialogHandle } from '../registry';
import { BriskoCommonConfig } from '../base/brisko_common_config';
import { HttpUtil } from '../http/http_util';
import { BriskoAccountApi } from '../http/api/brisko_account_api';
import { endServerSession } from '../http/session_end';
import { BriskoUserInfoEntity } from '@/core/session/briskoi_user_info_data';
import { BriskoSPHelper, type StoredUser } from '@/core/session/brisko_sp_helper';
import { KMSpUtil, SpKeys } from './km_sp_util';
import { BriskoiOpenHoursUtil } from './briskoi_open_hours_util';
import { BriskoiTextUtil } from './km_text_util';

export interface LookUserInfoOptions {
  LookType?: string;
  /** 1 counsellor; -1 the caller does not know and the server is asked; anything else not a counsellor. */
  userType?: number;
}

/** The sign-out alert on screen, if any. */
let exitAlert: { handle: DialogHandle; cancellable: boolean } | undefined;

/** Sign-in bookkeeping, the forced sign-out and the person-page opener. */
export const BriskoiCommonUtils = {
  /** The root navigator: where code without a screen shows its dialogs. */
  getBaseContext(): NavigatorState {
    return navigatorKey.currentState;
  },

  /** Signs the user out after "确定": server session ended, record gone, IM sign-out started, the SMS-code page the only screen. */
  forcedExit(text: string, options: { isCancel?: boolean } = {}): DialogHandle {
    const cancellable = options.isCancel ?? false;
    // one sign-out alert at a time, whichever road asks (a pay page polling, the feed, the IM router):
    // another ask while one is up is that one, except that a forced one replaces one the user may cancel
    if (exitAlert && (cancellable || !exitAlert.cancellable)) return exitAlert.handle;
    exitAlert?.handle.dismiss();
    const handle = Presenters.showAlert({
      content: text,
      isCancel: cancellable,
      onWillPop: false,
      onPressed: () => {
        endServerSession();
        BriskoSPHelper.logOut();
        Presenters.imSignOut();
        void BriskoiNavigatorUtils.pushAndRemoveUntil(PageRegistry.element('login'));
      },
    });
    const shown = { handle, cancellable };
    exitAlert = shown;
    void handle.closed.then(() => {
      if (exitAlert === shown) exitAlert = undefined;
    });
    return handle;
  },

  /** After a successful sign-in: store the record (in memory when storage refuses it; answers whether it was stored), remember the phone, switch review mode on for the review account. */
  async saveLogin(record: StoredUser): Promise<boolean> {
    const kept = await BriskoSPHelper.setUserInfo(record);
    // storage full or refused: signed in for this session all the same
    if (!kept) BriskoSPHelper.holdInMemory(record);
    if (BriskoiTextUtil.isNoEmpty(record.phoneNum)) void KMSpUtil.putString(SpKeys.mobileTemporary, record.phoneNum);
    const review = BriskoCommonConfig.reviewAccountId;
    if (review !== '' && record.id === review) void KMSpUtil.putBool(SpKeys.reviewStatus, true);
    return kept;
  },

  /** Opens a counsellor's detail page or a person's profile page. */
  async lookUserInfo(id: string, options: LookUserInfoOptions = {}): Promise<void> {
    let lookType = options.LookType ?? 'LookInfo';
    const userType = options.userType ?? 0;
    let counsellor = userType === 1;
    if (userType === -1) {
      try {
        const reply = await HttpUtil.get(BriskoAccountApi.GET_USER_INFO_DATA, { parm: { id } });
        const entity = HttpUtil.read(reply, BriskoUserInfoEntity);
        const record = entity.body?.data;
        if (entity.errorCode === '000' && !record) return;
        counsellor = entity.errorCode === '000' && record?.userType === 1;
      } catch (e) {
        Presenters.toast(HttpUtil.parseError(e));
        return;
      }
    }
    if (counsellor) {
      void BriskoiNavigatorUtils.pushResult(PageRegistry.element('expertDetail', { expertid: id, type: lookType }));
      return;
    }
    if (BriskoSPHelper.getIsExpert() === 0) lookType = 'OnlyLookInfo';
    void BriskoiNavigatorUtils.pushResult(PageRegistry.element('userInfo', { userId: id, type: lookType }));
  },

  /** The "deviceId" header: no device identifier is collected. */
  async getUniqueId(): Promise<string> {
    return '';
  },

  // the opening-hours rules, where screens look for them
  getOpenHours: BriskoiOpenHoursUtil.getOpenHours,
  isOpenHours: BriskoiOpenHoursUtil.isOpenHours,
  getOpenWeekday: BriskoiOpenHoursUtil.getOpenWeekday,
  isExpiredTime: BriskoiOpenHoursUtil.isExpiredTime,
};
