/*
 * Looks people up by name and adds them to the group behind `model`. A submitted text becomes a
 * search event on the bloc; the listener turns the reply into `found`, which decides whether a
 * hint, a no-result text or the sections are drawn. The raw user and expert records are mapped to
 * one row shape just before drawing, so the row component knows a single format. An invite posts
 * straight from the row and reloads `model` on success, without touching the search results.
 */
import { useState } from 'react';
import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoAccountApi } from '@/core/http/api/brisko_account_api';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { BriskoiListTitleBar } from '@/kit/rows/briskoi_list_title_bar';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { showToast } from '@/kit/toast/show_toast';
import type { GroupProfileModel } from '@/platform/chat_kit/group_profile_model';
import type { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import type { BriskoiExpertDataBean } from '@/features/expert/entity/briskoi_expert_data_bean';
import { BriskoSearchBloc, BriskoSearchListEvent, BriskoSearchUserState } from '@/features/home/bloc/brisko_search_bloc';
import { BriskoSearchBar } from '@/features/home/widget/brisko_search_bar';
import styles from './add_group_member_page.module.css';

/** One person a manager may invite, as the row shows them. */
export interface InviteRow {
  id: string;
  avatar?: string;
  name: string;
  intro: string;
  gender: string;
}

/**
 * Keys are strings because `genderText` passes numbers and strings alike through `String()`: 1 and
 * '1' both give 男.
 */
const GENDERS: Record<string, string> = { '1': '男', '2': '女' };
/** 1 男, 2 女, anything else 保密 (the expert record carries the number as it was sent). */
const genderText = (g: unknown) => (typeof g === 'number' || typeof g === 'string' ? GENDERS[String(g)] : undefined) ?? '保密';
/**
 * Treats a missing value, blank text and the literal word 'null' as absent, so the `??` after each
 * call supplies the fallback. The text itself comes back untrimmed: ' Li ' stays ' Li '.
 */
const filled = (v: string | undefined) => (v !== undefined && v.trim() !== '' && v !== 'null' ? v : undefined);

/**
 * With `nickName` '  ' and `introduction` 'null' the row reads 未设置 and 保密; a gender of '2' reads
 * 女.
 */
export function userRow(u: BriskoiUserInfoData): InviteRow {
  return { id: u.id ?? '', avatar: u.headimage, name: filled(u.nickName) ?? '未设置', intro: filled(u.introduction) ?? '保密', gender: genderText(u.gender) };
}

/**
 * Same fallbacks as `userRow`, taken from `expertName` and `intro`, so a person from either list
 * looks alike in a row.
 */
export function expertRow(e: BriskoiExpertDataBean): InviteRow {
  return { id: e.id ?? '', avatar: e.headimage, name: filled(e.expertName) ?? '未设置', intro: filled(e.intro) ?? '保密', gender: genderText(e.gender) };
}

/** Asks the server to add the person to the group; its message says how it went. */
async function invite(model: GroupProfileModel, memberAccount: string): Promise<void> {
  // The row calls this without awaiting it, so failures have to end in this catch; a rejection
  // leaving here would go unhandled.
  try {
    const entity = HttpUtil.read(await HttpUtil.postBody(BriskoAccountApi.addGroupMember, { groupId: model.groupID, memberAccount }, { loading: true }), BriskoBaseEntity);
    // The server's `msg` wins whenever it isn't empty; the fixed texts fill in for an empty one,
    // by `isSuccess`.
    showToast(entity.msg || (entity.isSuccess ? '邀请成功' : '邀请失败'));
    // the profile beneath shows the new member when the user goes back
    if (entity.isSuccess) void model.loadData();
  } catch (e) {
    HttpUtil.toastFailure(e);
  }
}

function Row({ row, model }: { row: InviteRow; model: GroupProfileModel }) {
  return (
    <div className={styles.row} data-invite-row={row.id}>
      <BriskoiLoadImage url={row.avatar ?? ''} size={60} radius={8} fit="cover" placeholder="assets/images/briskoi_default_portrait.png" />
      <div className={styles.info}>
        <span className={styles.name}>{row.name}</span>
        <span className={styles.intro}>个人介绍：{row.intro}</span>
        <span className={styles.bottom}>
          性别：<span className={styles.gender}>{row.gender}</span>
          <button type="button" className={styles.invite} onClick={() => void invite(model, row.id)} aria-label={`邀请 ${row.name}`}>
            邀请
          </button>
        </span>
      </div>
    </div>
  );
}

interface Found {
  users: BriskoiUserInfoData[];
  experts: BriskoiExpertDataBean[];
  listeners: BriskoiExpertDataBean[];
}

/** Finds users and counsellors by name and invites them into the group. */
export function AddGroupMemberPage({ model }: { model: GroupProfileModel }) {
  const bloc = useBloc(() => new BriskoSearchBloc());
  // Stays undefined until a search has answered with a body, which keeps "nothing searched yet"
  // apart from "searched, nobody found".
  const [found, setFound] = useState<Found>();

  useBlocListener(bloc, (s) => {
    // a failed search keeps what was found before
    if (s instanceof BriskoSearchUserState && s.body) setFound({ users: s.body.user ?? [], experts: s.body.expert ?? [], listeners: s.body.protector ?? [] });
  });

  const search = (text: string) => {
    // Trimming is for this check alone; text with outer spaces goes to the search as typed.
    if (text.trim() === '') {
      showToast('搜索内容不能为空！');
      return;
    }
    bloc.add(new BriskoSearchListEvent(text, 0));
  };

  let body;
  if (!found) body = <BriskoiStateLayout type={BriskoiStateType.empty} hintText="请输入搜索的内容" />;
  else if (found.users.length + found.experts.length + found.listeners.length === 0) body = <BriskoiStateLayout type={BriskoiStateType.empty} hintText="暂未搜索到相关内容" />;
  else
    body = (
      <div className={styles.scroll}>
        {found.users.length > 0 && (
          <>
            <BriskoiListTitleBar title="用户" />
            {found.users.map((u, i) => (
              <Row key={u.id ?? i} row={userRow(u)} model={model} />
            ))}
          </>
        )}
        {found.experts.length > 0 && (
          <>
            <BriskoiListTitleBar title="咨询师" />
            {found.experts.map((e, i) => (
              <Row key={e.id ?? i} row={expertRow(e)} model={model} />
            ))}
          </>
        )}
      </div>
    );

  return (
    <div className={styles.page} data-page="AddGroupMemberPage">
      <BriskoAppBar title="" titleView={<div className={styles.search}><BriskoSearchBar hintText="搜索用户" onSearch={search} autofocus margin="0 15px 0 10px" /></div>} />
      {body}
    </div>
  );
}
