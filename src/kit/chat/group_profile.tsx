import { createElement, Fragment, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { getChatKitCore } from '@/platform/chat_kit';
import { GroupProfileModel, type GroupProfileSnapshot } from '@/platform/chat_kit/group_profile_model';
import { ImGroupRole, type ImGroupInfo } from '@/platform/im';
import { BriskoiDialogUtils } from '../dialog/briskoi_dialog_utils';
import { BriskoiStateLayout, BriskoiStateType } from '../state_layout/briskoi_state_layout';
import { showToast } from '../toast/show_toast';
import { toastRefusal } from './group_hooks';
import { GroupManagePage } from './group_manage_page';
import styles from './group_views.module.css';

/** The sections of the profile, in the order a caller lists them. */
export type GroupProfileSection = 'detailCard' | 'divider' | 'memberTile' | 'notice' | 'manage' | 'type' | 'pin' | 'mute' | 'nameCard' | 'buttons';

export const DEFAULT_GROUP_SECTIONS: readonly GroupProfileSection[] = [
  'detailCard',
  'divider',
  'memberTile',
  'divider',
  'notice',
  'manage',
  'type',
  'divider',
  'pin',
  'mute',
  'divider',
  'nameCard',
  'divider',
  'buttons',
];

export interface GroupProfileBuilders {
  detailCard?: (info: ImGroupInfo, onRename: (name: string) => void) => ReactNode;
  memberTile?: (model: GroupProfileModel) => ReactNode;
  notification?: (model: GroupProfileModel) => ReactNode;
}

export interface GroupProfileProps {
  model: GroupProfileModel;
  sections?: readonly GroupProfileSection[];
  builders?: GroupProfileBuilders;
  /** After the user left or dismissed the group. */
  onLeft: () => void;
}

const t = (text: string, values?: Record<string, string>) => getChatKitCore().translate(text, values);

const TYPE_NAMES: Record<string, string> = { Public: '公开群', Work: '工作群', Meeting: '会议群', AVChatRoom: '直播群' };

function Row({ title, value, onTap }: { title: string; value?: ReactNode; onTap?: () => void }) {
  if (!onTap) {
    return (
      <div className={styles.row}>
        <span className={styles.rowTitle}>{title}</span>
        {value !== undefined && <span className={styles.rowValue}>{value}</span>}
      </div>
    );
  }
  return (
    <button type="button" className={`${styles.row} ${styles.rowTap}`} onClick={onTap}>
      <span className={styles.rowTitle}>{title}</span>
      {value !== undefined && <span className={styles.rowValue}>{value}</span>}
      <span className={styles.arrow} aria-hidden>
        ›
      </span>
    </button>
  );
}

function Section({ name, model, state, builders, onLeft }: { name: GroupProfileSection; model: GroupProfileModel; state: GroupProfileSnapshot; builders: GroupProfileBuilders; onLeft: () => void }) {
  const info = state.groupInfo!;
  const role = info.role;
  switch (name) {
    case 'divider':
      return <div className={styles.divider} />;
    case 'detailCard':
      return <>{builders.detailCard?.(info, (n) => void model.setGroupName(n).then(toastRefusal)) ?? <Row title={info.groupName || info.groupID} value={`ID: ${info.groupID}`} />}</>;
    case 'memberTile':
      return <>{builders.memberTile?.(model) ?? <Row title={t('群成员')} value={t('{{option1}}人', { option1: String(info.memberCount ?? 0) })} />}</>;
    case 'notice':
      return <>{builders.notification?.(model) ?? <Row title={t('群公告')} value={info.notification || t('暂无群公告')} />}</>;
    case 'manage':
      if (role !== ImGroupRole.owner) return null;
      return <Row title={t('群管理')} onTap={() => void BriskoiNavigatorUtils.pushResult(createElement(GroupManagePage, { model }))} />;
    case 'type':
      return <Row title={t('群类型')} value={t(TYPE_NAMES[info.groupType] ?? info.groupType)} />;
    case 'pin':
      return (
        <div className={styles.row}>
          <span className={styles.rowTitle}>{t('置顶聊天')}</span>
          <Switch checked={state.isPinned} onChange={(on) => void model.pinConversation(on).then(toastRefusal)} aria-label={t('置顶聊天')} />
        </div>
      );
    case 'mute':
      return (
        <div className={styles.row}>
          <span className={styles.rowTitle}>{t('消息免打扰')}</span>
          <Switch checked={state.isMuted} onChange={(on) => void model.setMuted(on).then(toastRefusal)} aria-label={t('消息免打扰')} />
        </div>
      );
    case 'nameCard': {
      const mine = state.memberList.find((m) => m.userID === state.selfID)?.nameCard ?? '';
      const edit = () =>
        BriskoiDialogUtils.showInputAlert((text) => void model.setNameCard(text).then(toastRefusal), t('我在本群的昵称'), { inputContent: mine, hintText: t('请输入群昵称') });
      return <Row title={t('我在本群的昵称')} value={mine} onTap={edit} />;
    }
    case 'buttons': {
      const owner = role === ImGroupRole.owner;
      const leave = async () => {
        const sure = await BriskoiDialogUtils.confirm({ content: owner ? t('解散后将不再保留该群，确定解散吗？') : t('退出后将不再接收此群消息，确定退出吗？'), confirmText: t('确定') });
        if (!sure) return;
        const r = owner ? await model.dismissGroup() : await model.quitGroup();
        if (toastRefusal(r)) onLeft();
      };
      const clear = async () => {
        const sure = await BriskoiDialogUtils.confirm({ content: t('确定清空聊天记录吗？'), confirmText: t('确定') });
        if (sure && toastRefusal(await model.clearHistory())) showToast(t('已清空'));
      };
      return (
        <div className={styles.buttons}>
          <button type="button" className={`${styles.row} ${styles.danger}`} onClick={() => void clear()}>
            {t('清空聊天记录')}
          </button>
          <button type="button" className={`${styles.row} ${styles.danger}`} onClick={() => void leave()}>
            {owner ? t('解散该群') : t('退出群聊')}
          </button>
        </div>
      );
    }
  }
}

/**
 * The chat kit's group profile: the group's sections in the given order, with the caller's own views
 * for the detail card, the member tile and the notice; pin, mute, name card, type, management for
 * the owner, and at the end clearing the history (for this member only) and leaving or dismissing.
 */
export function GroupProfile({ model, sections = DEFAULT_GROUP_SECTIONS, builders = {}, onLeft }: GroupProfileProps) {
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  useEffect(() => {
    void model.loadData();
  }, [model]);

  if (!state.groupInfo) {
    return state.failed ? (
      <BriskoiStateLayout type={BriskoiStateType.network} hintText={t('群资料加载失败')} onRetry={() => void model.loadData()} />
    ) : (
      <BriskoiStateLayout type={BriskoiStateType.loading} />
    );
  }
  return (
    <div className={styles.scroll} data-group-profile={model.groupID}>
      {sections.map((name, i) => (
        <Fragment key={`${name}${i}`}>
          <Section name={name} model={model} state={state} builders={builders} onLeft={onLeft} />
        </Fragment>
      ))}
    </div>
  );
}
