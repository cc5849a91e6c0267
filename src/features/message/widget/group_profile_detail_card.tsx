/*
 * Shows a group's picture, name and id, and lets a manager change the first two. A new picture is
 * picked, uploaded and then set on the model under one loading indicator. A rename goes from the
 * action sheet to a popup with a draft text, and confirming hands the trimmed draft to the
 * caller's function or to the model. The displayed name and picture come from the groupInfo prop,
 * so a change appears here once the parent passes new data.
 */
import { useState } from 'react';
import { ActionSheet, Button, Popup } from 'antd-mobile';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { BriskoPickImageUtils } from '@/kit/image_picker';
import { showToast } from '@/kit/toast/show_toast';
import { isGroupManager, type GroupProfileModel } from '@/platform/chat_kit/group_profile_model';
import type { ImGroupInfo } from '@/platform/im';
import { uploadGroupFace } from '../page/create_group';
import styles from './group_profile.module.css';

export interface GroupProfileDetailCardProps {
  groupInfo: ImGroupInfo;
  model: GroupProfileModel;
  /** The kit's rename; the model's own when the kit gives none. */
  updateGroupName?: (name: string) => void;
}

/** The picture, name and id of a group; managers change the picture and the name from here. */
export function GroupProfileDetailCard({ groupInfo, model, updateGroupName }: GroupProfileDetailCardProps) {
  const manager = isGroupManager(groupInfo.role);
  const [renaming, setRenaming] = useState(false);
  const [text, setText] = useState(groupInfo.groupName ?? '');

  // Picking, uploading and setting are separate steps; the loading indicator starts only when a
  // file has been picked, so backing out of the picker leaves nothing to dismiss.
  const changeFace = () =>
    void BriskoPickImageUtils.pickImage(
      (file) =>
        void (async () => {
          const loading = BriskoiDialogUtils.showLoading();
          const up = await uploadGroupFace(file);
          // A failed upload ends here with its own message, before the group is touched. This exit
          // has to dismiss the loading indicator itself.
          if ('error' in up) {
            BriskoiDialogUtils.dismissLoading(loading);
            showToast(up.error);
            return;
          }
          // The group refers to its picture by URL, so this call needs the finished upload.
          const r = await model.setGroupFace(up.url);
          BriskoiDialogUtils.dismissLoading(loading);
          if (r.code !== 0) BriskoiLogUtil.w(`group face refused: ${r.code} ${r.desc}`);
          showToast(r.code === 0 ? '更新成功！' : '更新失败！');
        })(),
      { cropAspectRatioPreset: 'square' },
    );

  const openRename = () => {
    // The draft was seeded from the name at mount only. Setting it again drops an edit abandoned
    // earlier and picks up a name changed since.
    setText(groupInfo.groupName ?? '');
    // The sheet holds just the one action; choosing it raises the flag that shows the popup
    // further down.
    const sheet = ActionSheet.show({
      actions: [{ key: 'rename', text: '修改群名称', onClick: () => setRenaming(true) }],
      cancelText: '取消',
      closeOnAction: true,
    });
    void sheet;
  };

  const confirm = () => {
    const name = text.trim();
    // The caller's function replaces the model's rename, it does not run in addition to it.
    // Neither is awaited, so the popup closes at once.
    if (updateGroupName) updateGroupName(name);
    else void model.setGroupName(name);
    setRenaming(false);
  };

  return (
    <div className={styles.card} data-detail-card="">
      <button type="button" className={`${styles.face} ${manager ? styles.faceTap : ''}`} disabled={!manager} onClick={manager ? changeFace : undefined} aria-label="群头像">
        <BriskoiLoadImage url={groupInfo.faceUrl ?? ''} size={48} radius={6} fit="cover" placeholder="assets/images/briskoi_default_portrait.png" />
      </button>
      <button type="button" className={`${styles.nameArea} ${manager ? styles.nameTap : ''}`} disabled={!manager} onClick={manager ? openRename : undefined} aria-label="群名称">
        <span className={styles.names}>
          <span className={styles.name}>{groupInfo.groupName || groupInfo.groupID}</span>
          <span className={styles.id}>ID: {groupInfo.groupID}</span>
        </span>
        {manager && (
          <span className={styles.arrow} aria-hidden>
            ›
          </span>
        )}
      </button>
      <Popup visible={renaming} onMaskClick={() => setRenaming(false)} bodyStyle={{ borderTopLeftRadius: 10, borderTopRightRadius: 10 }}>
        <div className={styles.sheet} role="dialog" aria-label="修改群名称">
          <div className={styles.sheetTitle}>修改群名称</div>
          <input className={styles.sheetInput} value={text} onChange={(e) => setText(e.target.value)} aria-label="群名称" maxLength={30} />
          <div className={styles.caption}>修改群名称</div>
          <Button block color="primary" onClick={confirm}>
            确定
          </Button>
        </div>
      </Popup>
    </div>
  );
}
