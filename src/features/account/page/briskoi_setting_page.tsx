/*
 * Shows the account settings as a list of rows and carries out the tap on each. The rows come from
 * `settingRows`, fed with the session's user and with the WeChat openId, the one piece of state
 * the page holds itself. That openId is read from the server on mount, and an empty string stands
 * for "not bound". It decides both the label of the push row and whether a tap opens the binding
 * guide or removes the binding. A removal clears it on the page and in the stored user together.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { BriskoBaseEntity } from '../../../core/base/brisko_base_entity';
import { BriskoCommonConfig } from '../../../core/base/brisko_common_config';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { HttpUtil } from '../../../core/http/http_util';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '../../../core/utils/briskoi_log_util';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoiSettingButton } from '../../../kit/rows/briskoi_setting_button';
import { showToast } from '../../../kit/toast/show_toast';
import { KMPermissionUtils } from '../../../platform/permission';
import { SETTING_TITLES, settingRows, type SettingRow } from '../bloc/briskoi_setting_rows';
import { openGroupEntry } from '../widget/group_entries';
import styles from './briskoi_setting_page.module.css';
import { BriskoiModifyPasswordPage, BriskoiResetPasswordPage, CancelAccountPage, FeedBackPage, WxPublicBindPage } from '@/features/account/pages';


/** `body.data.openId` of the binding reply, "" when any part is missing. */
function openIdOf(body: unknown): string {
  // `typeof null` is 'object', so null needs its own test at both levels. A body of { data: {
  // openId: 5 } } passes both and still gives '', since a non-string id counts as unbound.
  const data = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).data : undefined;
  const openId = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).openId : undefined;
  return typeof openId === 'string' ? openId : '';
}

/** The account settings: phone, passwords, WeChat push, permissions, feedback, groups, cancellation. */
export function BriskoiSettingPage() {
  const [openId, setOpenId] = useState('');
  // A ref, because a second tap must see the flag at once; a state value would stay false in that
  // tap's closure until the next render.
  const unbinding = useRef(false);

  useEffect(() => {
    // Cleared by the cleanup, so a reply that arrives after the page has closed no longer touches
    // its state.
    let live = true;
    const getWechatPublicStatus = async () => {
      try {
        const reply = await HttpUtil.post(BriskoAccountApi.wechatPublicStatus);
        const entity = HttpUtil.read(reply, BriskoBaseEntity);
        // A refusal is treated like an unbound account: any code other than '000' gives ''.
        if (live) setOpenId(entity.errorCode === '000' ? openIdOf(entity.body) : '');
      } catch (e) {
        // A failed read is logged and not shown to the user; openId keeps its initial '', so the
        // row offers "绑定".
        BriskoiLogUtil.e(`WeChat push binding not read: ${String(e)}`);
      }
    };
    void getWechatPublicStatus();
    return () => {
      live = false;
    };
  }, []);

  /** Removes the binding; the row then offers the binding guide again. */
  const wechatPublicBind = async () => {
    if (unbinding.current) return;
    unbinding.current = true;
    try {
      const reply = await HttpUtil.post(BriskoAccountApi.wechatPublicDelete, { loading: true });
      const entity = HttpUtil.read(reply, BriskoBaseEntity);
      if (entity.errorCode === '000') {
        // The row changes before the stored user is written. The openid must also go from the
        // store, or the saved user would still claim the binding.
        setOpenId('');
        const stored = BriskoSPHelper.getUserInfo();
        if (stored) await BriskoSPHelper.setUserInfo(stored.copyWith({ openid: '' }));
      }
      // Reached on refusal too, where openId is untouched and the row goes on reading "解绑".
      showToast(entity.msg);
    } catch (e) {
      HttpUtil.toastFailure(e);
    } finally {
      // In `finally`, so that a refused or failed removal can be tried again.
      unbinding.current = false;
    }
  };

  const onTap = (row: SettingRow) => {
    const nav = BriskoiNavigatorUtils;
    switch (row) {
      case 'modifyPassword':
        void nav.pushLoginResult(createElement(BriskoiModifyPasswordPage));
        return;
      case 'resetPassword':
        void nav.pushLoginResult(createElement(BriskoiResetPasswordPage));
        return;
      case 'wxPush':
        // The same openId that labels the row picks the action: '' pushes the guide, 'o-77' sends
        // the removal.
        if (openId === '') void nav.pushLoginResult(createElement(WxPublicBindPage));
        else void wechatPublicBind();
        return;
      case 'permission':
        void KMPermissionUtils.openAppSetting();
        return;
      case 'feedback':
        // The feedback page is pushed only when the session reports a signed-in user; the
        // password, push and cancellation cases have no such test here.
        if (BriskoSPHelper.isLogin({ context: true })) void nav.pushLoginResult(createElement(FeedBackPage));
        return;
      case 'createGroup':
      case 'groupList':
        openGroupEntry(row);
        return;
      case 'cancelAccount':
        void nav.pushLoginResult(createElement(CancelAccountPage));
        return;
      // The phone row is for display; its tap does nothing.
      case 'phone':
        return;
    }
  };

  // Read afresh on every render and not kept in state. Signed out, `staff` is false without
  // looking at the user id.
  const signedIn = BriskoSPHelper.isLogin();
  const rows = settingRows({
    signedIn,
    staff: signedIn && BriskoCommonConfig.isStaffAccount(BriskoSPHelper.getUserId()),
    phone: BriskoSPHelper.getMobile(),
    openId,
  });

  return (
    <div className={styles.page}>
      <BriskoAppBar title="设置" />
      <div className={styles.list} data-testid="setting-rows">
        {rows.map(({ row, value }) => (
          <BriskoiSettingButton key={row} title={SETTING_TITLES[row]} value={value} onTap={() => onTap(row)} />
        ))}
      </div>
    </div>
  );
}
