/*
 * Collects a name and a picture for a new group, uploads the picture, creates the group through
 * the IM service and moves on to its profile. The order is fixed: `createGroup` takes the address
 * the upload returns, so a failed upload ends the attempt with no group made. Checks on name, type
 * and picture come before `busy` and the loading dialog, and both are cleared again on the
 * upload's failure as well as after the create reply.
 */
import { createElement, useState } from 'react';
import { BriskoCommonApi } from '@/core/http/api/brisko_common_api';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '@/kit/button/briskoi_button';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { BriskoiLoadFileImage } from '@/kit/image/briskoi_load_image';
import { BriskoPickImageUtils } from '@/kit/image_picker';
import { showToast } from '@/kit/toast/show_toast';
import { getImSdk, ImGroupRole } from '@/platform/im';
import { BriskoUploadImageEntity } from '@/features/account/entity/brisko_upload_image_entity';
import { GroupTypeForUIKit, imGroupTypeOf } from '../group_type_for_ui_kit';
import { GroupProfilePage } from '../pages';
import styles from './create_group.module.css';

export const NAME_REQUIRED = '群组名称不能为空';

/** Uploads a group picture (kind "1"): its address, or the text to toast. */
export async function uploadGroupFace(file: File): Promise<{ url: string } | { error: string }> {
  // Hands failures back as a value instead of throwing, so the caller can close its loading dialog
  // and clear `busy` on one plain path.
  try {
    const up = HttpUtil.read(await BriskoCommonApi.uploadImage('1', { path: file.name, blob: file }), BriskoUploadImageEntity);
    // A success reply without an address counts as a failure, as the group would have no picture
    // to point at.
    if (up.isSuccess && up.body?.data) return { url: up.body.data };
    return { error: up.msg || '上传头像失败' };
  } catch (e) {
    BriskoiLogUtil.e(`group picture upload failed: ${String(e)}`);
    return { error: HttpUtil.parseError(e) };
  }
}

/** A new staff group: a name and a picture, the signed-in user its owner. */
export function CreateGroup({ groupType }: { groupType: GroupTypeForUIKit }) {
  const [picture, setPicture] = useState<File>();
  const [name, setName] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const pick = () => void BriskoPickImageUtils.pickImage((file) => setPicture(file), { cropAspectRatioPreset: 'square' });

  const create = async () => {
    if (busy) return;
    // The trimmed name is what gets checked and sent. A missing name shows under the field, a
    // missing picture as a toast.
    const groupName = name.trim();
    if (groupName === '') {
      setError(NAME_REQUIRED);
      return;
    }
    setError('');
    const imType = imGroupTypeOf(groupType);
    if (!imType) return;
    if (!picture) {
      showToast('请上传头像');
      return;
    }
    // Set after the checks, so a refused attempt leaves the button usable at once; from here
    // further taps return early.
    setBusy(true);
    const loading = BriskoiDialogUtils.showLoading();
    const up = await uploadGroupFace(picture);
    if ('error' in up) {
      BriskoiDialogUtils.dismissLoading(loading);
      setBusy(false);
      showToast(up.error);
      return;
    }
    const r = await getImSdk().groupManager.createGroup({
      groupType: imType,
      groupName,
      faceUrl: up.url,
      ...(imType === 'AVChatRoom' ? {} : { memberList: [{ userID: BriskoSPHelper.getUserId(), role: ImGroupRole.owner }] }),
    });
    BriskoiDialogUtils.dismissLoading(loading);
    setBusy(false);
    // `r.data` is the new group's id, so code 0 without it counts as failed. Replacing the page
    // keeps the back step from returning to the filled form.
    if (r.code === 0 && r.data) void BriskoiNavigatorUtils.pushReplacement(createElement(GroupProfilePage, { groupId: r.data }));
    else showToast('创建失败');
  };

  return (
    <div className={styles.page} data-page="CreateGroup">
      <BriskoAppBar title="创建群组" />
      <button type="button" className={styles.picture} onClick={pick} aria-label="群头像">
        <BriskoiLoadFileImage file={picture} size={100} radius={10} />
      </button>
      <label className={styles.field}>
        <input className={styles.input} value={name} placeholder="请输入群组名称" aria-label="请输入群组名称" maxLength={30} onChange={(e) => setName(e.target.value)} />
        <span className={styles.error} role={error ? 'alert' : undefined}>
          {error}
        </span>
      </label>
      <div className={styles.button}>
        <BriskoiButton text="创建" width={220} height={42} fontSize={18} onTap={() => void create()} />
      </div>
    </div>
  );
}
