/*
 * Draws the profile page from the state and actions that useUserInfo returns; the page itself
 * keeps no state. The hook's editing flag decides whether rows react to taps, and its mode decides
 * which buttons stand at the bottom. Taps go back to the hook, which changes the values and causes
 * the next render. Chats and private notes are started here directly with the userId prop.
 */
import { createElement } from 'react';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { assetUrl } from '@/assets/asset_image';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '@/kit/button/briskoi_button';
import { BriskoiLoadingDialog } from '@/kit/dialog/briskoi_loading_dialog';
import { BriskoiLoadFileImage, BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { BriskoClickItem } from '@/kit/rows/brisko_click_item';
import { BriskoImUtils } from '../../message/im/brisko_im_utils';
import { useUserInfo, type Picked } from '../bloc/use_user_info';
import { GENDERS, MARRIAGES, NICKNAME_HINT, OCCUPATIONS } from '../bloc/user_info_rules';
import { pictureAddress } from '../widget/picture_address';
import { RemarksPage } from '../pages';
import styles from './brisko_user_info_page.module.css';

export { getBirthdayData, updateParams, type ProfileValues } from '../bloc/user_info_rules';

export interface BriskoUserInfoPageProps {
  /**
   * Defaults to an empty string, for which no request is sent, the placeholders are shown and "备注"
   * is not offered.
   */
  userId?: string;
  /** "edite", "LookChat", "LookInfo" or "OnlyLookInfo" (also any other value or none). */
  type?: string;
}

/**
 * A picked local file takes precedence over the stored address, so the user sees the new picture
 * before it is uploaded. Without onTap the row loses its button role and tab stop, and its arrow
 * turns transparent but keeps its space, so the layout is the same in both cases.
 */
function AvatarRow({ picked, avatar, onTap }: { picked?: Picked; avatar: string; onTap?: () => void }) {
  return (
    <div className={`${styles.row} ${onTap ? styles.tappable : ''}`} role={onTap ? 'button' : undefined} tabIndex={onTap ? 0 : undefined} onClick={onTap} aria-label="头像">
      <span className={styles.rowTitle}>头像</span>
      {picked ? (
        <BriskoiLoadFileImage file={picked.blob} size={40} radius={20} />
      ) : (
        <BriskoiLoadImage url={pictureAddress(avatar)} size={40} radius={-1} fit="cover" placeholder="assets/images/briskoi_default_portrait.png" eager />
      )}
      <img className={styles.arrow} src={assetUrl('assets/images/briskoi_ic_arrow_right.png')} alt="" aria-hidden="true" style={{ opacity: onTap ? 1 : 0 }} />
    </div>
  );
}

/** "个人信息": one's own profile to edit, or another user's to look at, follow and chat with. */
export function BriskoUserInfoPage({ userId = '', type = '' }: BriskoUserInfoPageProps) {
  const u = useUserInfo(userId, type);
  const { mode, editing, myId, nickName, avatar, gender, birthday, marriage, professional, introduction, picked, followId } = u;
  // Returns undefined outside editing, which is what makes a row inert. The wrapper also discards
  // the action's result, so promises can be passed without being awaited.
  const tap = (action: () => unknown) => (editing ? () => void action() : undefined);
  // followId is the id of the follow record, and values below 1 mean that there is none. With 0
  // the button reads "关注"; after a follow answered with id 41 it reads "已关注".
  const followButton = (
    <BriskoiButton
      text={followId < 1 ? '关注' : '已关注'}
      backgroundColor={followId < 1 ? '#FB4E7E' : '#BBBBBB'}
      onTap={() => void u.toggleFollow()}
    />
  );

  // Stays null for "OnlyLookInfo" and unknown types, so such a profile has no bottom bar.
  let bottom = null;
  // Editing is tested before the modes, so one's own form gets the submit button and no follow
  // button.
  if (editing) {
    bottom = (
      <div className={`${styles.bottom} ${styles.single}`}>
        <BriskoiButton text="提交" onTap={() => void u.submit()} />
      </div>
    );
  } else if (mode === 'LookInfo') {
    bottom = <div className={`${styles.bottom} ${styles.single}`}>{followButton}</div>;
  } else if (mode === 'LookChat') {
    bottom = (
      <div className={styles.bottom}>
        {followButton}
        <BriskoiButton text="私聊" onTap={() => void BriskoImUtils.startConversation(userId)} />
      </div>
    );
  }

  // anyone signed in keeps a private note about someone else, never about oneself
  const canRemark = BriskoSPHelper.isLogin() && userId !== '' && userId !== myId;

  // Loading replaces the rows and the bottom bar but not the app bar, so the title and "备注" are
  // there from the start. Rows show a fallback for an empty value, while the editors and choosers
  // receive the raw one. An empty gender therefore reads "保密" in its row but reaches choose as an
  // empty string.
  return (
    <div className={styles.page}>
      <BriskoAppBar
        title="个人信息"
        rightText={canRemark ? '备注' : ''}
        onRightTap={canRemark ? () => void BriskoiNavigatorUtils.pushResult(createElement(RemarksPage, { userId })) : undefined}
      />
      {u.loading ? (
        <BriskoiLoadingDialog text="加载中.." />
      ) : (
        <>
          <div className={styles.scroll}>
            <div className={styles.spacer} />
            <AvatarRow picked={picked} avatar={avatar} onTap={tap(u.tapAvatar)} />
            {editing && <div className={styles.warning}>禁止淫秽，及令人反感的昵称</div>}
            <BriskoClickItem
              title="昵称"
              value={nickName || NICKNAME_HINT}
              onTap={tap(() => u.editText({ title: '修改昵称', text: nickName, hintText: NICKNAME_HINT, maxLength: 10, keyboardType: 'text' }, u.setNickName))}
            />
            <BriskoClickItem title="性别" value={gender || '保密'} onTap={tap(() => u.choose('请选择性别', GENDERS, gender, u.setGender))} />
            <BriskoClickItem title="生日" value={birthday || '保密'} onTap={tap(u.pickBirthday)} />
            <div className={styles.spacer} />
            <BriskoClickItem title="婚姻" value={marriage || '保密'} onTap={tap(() => u.choose('婚姻状况', MARRIAGES, marriage, u.setMarriage))} />
            <BriskoClickItem title="职业" value={professional || '保密'} onTap={tap(() => u.choose('选择职业', OCCUPATIONS, professional, u.setProfessional))} />
            <BriskoClickItem
              title="简介"
              value={introduction || '请输入简介'}
              onTap={tap(() => u.editText({ title: '个人简介', text: introduction, hintText: '请输入简介' }, u.setIntroduction))}
            />
          </div>
          {bottom}
        </>
      )}
    </div>
  );
}
