/*
 * Lists the entries of an expert's or listener's workbench and holds the switch that pauses new
 * orders. The rows only open other pages; the switch is the part with state. Opening the page
 * reads the current flags, and send needs them to build its request, so the switch stays disabled
 * until that read succeeds. Turning it on passes through a warning dialog, turning it off goes
 * straight to send, and in both cases the shown value changes only after the server accepts.
 */
import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { BriskoCommonConfig } from '../../../core/base/brisko_common_config';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { HttpUtil } from '../../../core/http/http_util';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { PageRegistry } from '@/core/registry';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '../../../core/utils/briskoi_log_util';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoiDialogUtils } from '../../../kit/dialog/briskoi_dialog_utils';
import { BriskoiSettingButton } from '../../../kit/rows/briskoi_setting_button';
import { BriskoiSettingSwitchButton } from '../../../kit/rows/briskoi_setting_switch_button';
import { showToast } from '../../../kit/toast/show_toast';
import { BriskoBaseEntity } from '../../../core/base/brisko_base_entity';
import { settingFlags, settingTitle, switchParams, type ExpertKind, type SettingFlags } from '../bloc/expert_setting_rules';
import { BriskoExpertInfoEntity } from '../entity/brisko_expert_detail_entity';
import { BriskoExpertServicesListPage, ExpertUpgradePage, PublishExpertCustomMessagePage, VoiceIntroductionPage } from '../pages';
import styles from './expert_workbench.module.css';

/**
 * The number is handed to the services page as its orderType and also serves as the React key, so
 * it must be unique within the table.
 */
const SERVICE_ROWS: [title: string, orderType: number][] = [
  ['套餐服务', 1],
  ['即时服务', 2],
  ['文字服务', 3],
  ['公益服务', 4],
  ['首单服务', 5],
];

export interface BriskoExpertSettingProps {
  /** "Expert" (counsellor) or "Listener". */
  type: string;
}

/** The expert's workbench: profile, services, voice, automatic reply, upgrade and "暂不接单". */
export function BriskoExpertSetting({ type }: BriskoExpertSettingProps) {
  // For another type this is undefined: the flags are then not read, send returns at once and the
  // switch stays disabled, while the rows common to both kinds still show.
  const kind: ExpertKind | undefined = type === 'Expert' || type === 'Listener' ? type : undefined;
  // The initializer runs once, on mount, so a review status that changes while the page is open
  // does not alter the title.
  const [title] = useState(() => settingTitle(type, BriskoCommonConfig.getReviewStatus()));
  // the flags as read; until the read succeeded the switch cannot be used, or it would unlist the expert
  const [read, setRead] = useState<SettingFlags | null>(null);
  const [notReceiving, setNotReceiving] = useState(false);
  // A ref changes at once, whereas busy only shows after the next render. Two calls in the same
  // moment would both still see busy as false; the ref stops the second one.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (!kind) return;
    // Turned off by the cleanup, so a reply that arrives after the page closed or kind changed
    // sets no state.
    let live = true;
    const route = kind === 'Expert' ? BriskoAccountApi.GET_EXPERT_BYID : BriskoAccountApi.GET_LISTENER_BYID;
    void (async () => {
      try {
        const entity = HttpUtil.read(await HttpUtil.get(route, { parm: { id: BriskoSPHelper.getUserId() } }), BriskoExpertInfoEntity);
        const data = entity.body?.data;
        // A refused reply or one without data leaves read at null, and with it the switch
        // disabled.
        if (!live || !entity.isSuccess || !data) return;
        const flags = settingFlags(data);
        setRead(flags);
        setNotReceiving(flags.notReceiving);
      } catch (e) {
        BriskoiLogUtil.e(`expert settings not read: ${String(e)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, [kind]);

  const send = async (paused: boolean) => {
    // The null check on read matters beyond typing: switchParams takes the flags as read along
    // with the new value, so there is nothing valid to send before them.
    if (!kind || !read || sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      const route = kind === 'Expert' ? BriskoAccountApi.UPDATE_INFO : BriskoAccountApi.EDIT_LISTENER_ENTER;
      const entity = HttpUtil.read(await HttpUtil.post(route, { parm: switchParams(kind, BriskoSPHelper.getUserId(), paused, read) }), BriskoBaseEntity);
      // the switch moves only when the server took the change
      if (entity.isSuccess) {
        setNotReceiving(paused);
        showToast('修改成功');
      } else showToast(entity.msg ?? '');
    } catch (e) {
      BriskoiLogUtil.e(`order switch not sent: ${String(e)}`);
    } finally {
      // Runs after success, refusal and a thrown error alike; without it, one failed request would
      // block the switch for as long as the page is open.
      sending.current = false;
      setBusy(false);
    }
  };

  // Only pausing keeps users from ordering, so only that direction asks first. Until the dialog is
  // confirmed nothing is sent and notReceiving keeps its value.
  const onSwitch = (on: boolean) => {
    if (!on) {
      void send(false);
      return;
    }
    BriskoiDialogUtils.showAlert({
      textSpan: (
        <>
          该功能开启后，用户将<span className={styles.red}>无法下单</span>，请谨慎设置
        </>
      ),
      onPressed: () => void send(true),
    });
  };

  const open = (page: ReactNode) => void BriskoiNavigatorUtils.pushLoginResult(page);
  const me = BriskoSPHelper.getUserId();

  return (
    <div className={styles.page}>
      <BriskoAppBar title={title} />
      <div className={styles.scroll}>
        <BriskoiSettingButton title="基本信息" onTap={() => open(PageRegistry.element('userInfo', { userId: me, type: 'edite' }))} />
        {kind === 'Expert' && <BriskoiSettingButton title="咨询师信息" onTap={() => open(PageRegistry.element('expertInfoModify', { expertid: me }))} />}
        {SERVICE_ROWS.map(([rowTitle, orderType]) => (
          <BriskoiSettingButton key={orderType} title={rowTitle} onTap={() => open(createElement(BriskoExpertServicesListPage, { type, orderType }))} />
        ))}
        <BriskoiSettingButton title="语音简介" onTap={() => open(createElement(VoiceIntroductionPage))} />
        <BriskoiSettingButton title="自动回复消息" onTap={() => open(createElement(PublishExpertCustomMessagePage))} />
        <BriskoiSettingButton title="咨询师等级升级" onTap={() => open(createElement(ExpertUpgradePage))} />
        <BriskoiSettingSwitchButton title="暂不接单" value={notReceiving} disabled={!read || busy} onChanged={onSwitch} />
      </div>
    </div>
  );
}
