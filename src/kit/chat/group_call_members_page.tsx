/*
 * Lets the user tick group members for a call and hands their ids back to whoever opened the page.
 * The model loads the group and feeds the member list; the page itself holds just the ticked ids
 * and a loading flag. Every tick passes through one check of the limit before it is stored, and
 * the start action exists only while someone is ticked.
 */
import { Checkbox, DotLoading } from 'antd-mobile';
import { useEffect, useMemo, useState } from 'react';
import { useNavigator } from '@/core/navigation';
import { GroupProfileModel, memberShownName } from '@/platform/chat_kit/group_profile_model';
import { IM_CALL_LIMIT_TEXT, IM_CALL_MAX_PARTIES } from '@/platform/im';
import { BriskoAppBar } from '../app_bar/brisko_app_bar';
import { showToast } from '../toast/show_toast';
import { useGroupProfileState } from './group_hooks';
import { GroupMemberRow } from './group_member_row';
import styles from './group_views.module.css';

/** Whom a group call may invite besides the caller. */
export const GROUP_CALL_MAX_INVITEES = IM_CALL_MAX_PARTIES - 1;

/**
 * The chat kit's choice of whom to call in a group: the other members, at most as many as a call
 * holds. Answers the chosen user ids through the route's result ("开始"), or nothing on back.
 */
export function GroupCallMembersPage({ groupID, video }: { groupID: string; video: boolean }) {
  const nav = useNavigator();
  const model = useMemo(() => new GroupProfileModel(groupID), [groupID]);
  const { memberList, selfID, failed, groupInfo } = useGroupProfileState(model);
  const [chosen, setChosen] = useState<string[]>([]);
  // True from the start, so the first render, before the effect has run, shows the dots and not
  // the text for a group without other members.
  const [loading, setLoading] = useState(true);
  const load = () => {
    setLoading(true);
    void model.loadData().finally(() => setLoading(false));
  };
  // loaded once per page
  useEffect(load, [model]);

  const others = memberList.filter((m) => m.userID !== selfID);
  const choose = (next: string[]) => {
    // Tests the list as it would become, so a tick beyond the limit shows the toast and leaves the
    // choice as it was. Unticking shortens the list and still works at the limit.
    if (next.length > GROUP_CALL_MAX_INVITEES) {
      showToast(IM_CALL_LIMIT_TEXT);
      return;
    }
    setChosen(next);
  };
  const start = chosen.length ? () => void nav.pop(chosen) : undefined;

  // The order of the tests matters. Dots show only until the group's info is there, so a later
  // load does not hide the list behind them, and failure is tested before emptiness so that a
  // failed load offers a retry.
  let body;
  if (loading && !groupInfo)
    body = (
      <div className={styles.empty}>
        <DotLoading />
      </div>
    );
  else if (failed)
    body = (
      <button type="button" className={`${styles.empty} ${styles.retry}`} onClick={load}>
        加载失败，点击重试
      </button>
    );
  else if (others.length === 0) body = <div className={styles.empty}>群里没有可以通话的成员</div>;
  else
    body = (
      <div role="group" aria-label="群成员">
        {others.map((m) => {
          const on = chosen.includes(m.userID);
          const toggle = () => choose(on ? chosen.filter((id) => id !== m.userID) : [...chosen, m.userID]);
          // the whole row is the tick box
          return (
            <div
              key={m.userID}
              role="checkbox"
              aria-checked={on}
              aria-label={`选择 ${memberShownName(m)}`}
              tabIndex={0}
              className={styles.rowTap}
              onClick={toggle}
              onKeyDown={(e) => {
                if (e.key === ' ' || e.key === 'Enter') {
                  // Keeps the space key from scrolling the list while it ticks the row.
                  e.preventDefault();
                  toggle();
                }
              }}
            >
              <GroupMemberRow member={m} trailing={<Checkbox checked={on} className={styles.passive} aria-hidden />} />
            </div>
          );
        })}
      </div>
    );

  return (
    <div className={styles.page} data-page="GroupCallMembersPage">
      <BriskoAppBar title={video ? '发起多人视频通话' : '发起多人语音通话'} rightText={chosen.length ? `开始(${chosen.length})` : '开始'} onRightTap={start} />
      <div className={styles.hint}>最多选择{GROUP_CALL_MAX_INVITEES}人</div>
      <div className={styles.scroll}>{body}</div>
    </div>
  );
}
