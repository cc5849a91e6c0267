/*
 * Keeps a profile as separate display texts, fills them from one server read and writes them back
 * as one update. An effect loads the record when the page mounts or the user id or mode changes,
 * and in two viewing modes also asks for the follow id. The editing helpers change local state
 * only; the server hears of an edit when submit passes its checks, uploads a newly picked picture
 * and sends the parameters built by the rules module. A successful save also refreshes the stored
 * session record before the page closes with its result.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import dayjs from 'dayjs';
import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { BriskoAccountApi } from '@/core/http/api/brisko_account_api';
import { BriskoCommonApi } from '@/core/http/api/brisko_common_api';
import { CommonHttpUtils } from '@/core/http/common_http_utils';
import { HttpUtil, type HttpFile } from '@/core/http/http_util';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoUserInfoEntity, genderText, marriageText } from '@/core/session/briskoi_user_info_data';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { KMTextUtil } from '@/core/utils/km_text_util';
import { showBriskoiRadioDialog } from '@/kit/choice_dialog/briskoi_radio_dialog';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { BriskoInputTextPage } from '@/kit/input_page/brisko_input_text_page';
import { KMPickerUtils } from '@/kit/picker/km_picker_utils';
import { showToast } from '@/kit/toast/show_toast';
import { KMDialogUtil } from '@/kit/ui_utils/km_ui_utils';
import { BriskoUploadImageEntity } from '../entity/brisko_upload_image_entity';
import { pickPicture } from '../widget/pick_picture';
import { genderCode, getBirthdayData, marriageCode, NICKNAME_HINT, UPDATED, updateParams, type ProfileValues } from './user_info_rules';

/**
 * A chosen picture that is not uploaded yet: submit passes both parts on as the upload's file.
 */
export interface Picked {
  path: string;
  blob: Blob;
}

/** The profile page's state and requests: load, follow, pick, edit and submit. */

export function useUserInfo(userId: string, type: string) {
  const mode = type;
  const editing = mode === 'edite';
  const following = mode === 'LookChat' || mode === 'LookInfo';
  const myId = BriskoSPHelper.getUserId();

  const [loading, setLoading] = useState(false);
  // Turns true only after a successful read. Until then submit does nothing, so the empty starting
  // fields cannot overwrite the profile on the server.
  const [loaded, setLoaded] = useState(false);
  const [nickName, setNickName] = useState('');
  const [avatar, setAvatar] = useState('');
  const [gender, setGender] = useState('');
  const [birthday, setBirthday] = useState('');
  const [marriage, setMarriage] = useState('');
  const [professional, setProfessional] = useState('');
  const [introduction, setIntroduction] = useState('');
  const [picked, setPicked] = useState<Picked | undefined>();
  // Below 1 means not following; otherwise it is the relation's id, which the unfollow request
  // needs.
  const [followId, setFollowId] = useState(0);
  // A ref, not state: it changes at once, so a second tap before the next render is already turned
  // away.
  const busy = useRef({ follow: false, submit: false });

  useEffect(() => {
    // Each run of the effect has its own flag. Cleanup clears it, so a late reply for an earlier
    // user id or a closed page neither sets fields nor pops a route.
    let live = true;
    const _getUserInfo = async () => {
      setLoading(true);
      try {
        const reply = await HttpUtil.get(BriskoAccountApi.GET_USER_INFO_DATA, { parm: { id: userId } });
        const entity = HttpUtil.read(reply, BriskoUserInfoEntity);
        if (!live) return;
        // This code ends the visit: the server's message is shown and the page closes without
        // filling any field.
        if (entity.errorCode === '010') {
          showToast(entity.msg);
          BriskoiNavigatorUtils.pop();
          return;
        }
        const u = entity.body?.data;
        if (entity.errorCode !== '000' || !u) return;
        setLoading(false);
        setLoaded(true);
        // In edit mode a missing name or picture falls back to the session's own. Other modes show
        // a neutral text instead, since the session's values belong to the signed-in user. Only
        // null and undefined fall back; an empty string is kept.
        if (editing) {
          setNickName(u.nickName ?? BriskoSPHelper.getNickName());
          setAvatar(u.headimage ?? BriskoSPHelper.getUserAvatar());
        } else {
          setNickName(u.nickName ?? '未设置');
          setAvatar(u.headimage ?? '');
        }
        setGender(genderText(u.gender));
        // The text is normalised, so "1990-5-1 08:00:00" is shown as "1990-05-01". An empty or
        // unreadable birthday leaves the field as it was.
        const b = KMTextUtil.isEmpty(u.birthday) ? undefined : getBirthdayData(u.birthday);
        if (b) {
          setBirthday(b.text);
        }
        setMarriage(marriageText(u.marriage));
        if (!KMTextUtil.isEmpty(u.professional)) setProfessional(u.professional as string);
        if (!KMTextUtil.isEmpty(u.introduction)) setIntroduction(u.introduction as string);
      } catch (e) {
        BriskoiLogUtil.e(`个人信息加载失败：${String(e)}`);
      }
    };
    if (userId !== '') void _getUserInfo();
    if (userId !== '' && following) {
      // Runs beside the profile read, and neither waits for the other. A failure is only logged,
      // so the profile still shows.
      CommonHttpUtils.getAttentionStatus(myId, userId, (id) => live && setFollowId(id)).catch((e: unknown) => BriskoiLogUtil.e(`关注状态加载失败：${String(e)}`));
    }
    return () => {
      live = false;
    };
  }, [userId, editing, following, myId]);

  // The current followId picks the direction: 0 asks to follow userId, while 37 asks to remove
  // relation 37. Taps made while a request is pending are dropped.
  const _insertAttention = async () => {
    if (busy.current.follow) return;
    busy.current.follow = true;
    try {
      // the button follows the server: "关注" again only once the unfollow has gone through
      if (followId < 1) await CommonHttpUtils.insertAttention(myId, userId, setFollowId);
      else await CommonHttpUtils.deleteAttention(followId, setFollowId);
    } catch (e) {
      showToast(HttpUtil.parseError(e));
    } finally {
      // Released on failure too; otherwise one failed request would leave the button dead until
      // the page is reopened.
      busy.current.follow = false;
    }
  };

  const _pickImage = () =>
    void pickPicture({ cropStyle: 'circle', cropAspectRatioPreset: 'square' }, (p) => {
      // An empty path changes nothing, so an earlier pick survives.
      if (p.path !== '') setPicked(p);
    });

  // With storage access the picker opens directly; without it, the picker opens only from the
  // alert's confirm button.
  const tapAvatar = async () => {
    if (await pickPicture.hasStorage()) {
      _pickImage();
      return;
    }
    KMDialogUtil.showAlert('上传图片需要您授权访问相册权限！', { confirmText: '授权', cancelText: '取消', onPressed: _pickImage });
  };

  const editText = async (props: { title: string; text: string; hintText: string; maxLength?: number; keyboardType?: 'text' }, apply: (t: string) => void) => {
    const result = await BriskoiNavigatorUtils.pushResult<string>(createElement(BriskoInputTextPage, props));
    // Any result that is not a string leaves the field alone. An empty string is applied, which is
    // how a text gets cleared.
    if (typeof result === 'string') apply(result);
  };

  // the sheet ticks what the row shows, nothing when it shows "保密"
  const choose = (title: string, items: readonly string[], current: string, apply: (t: string) => void) =>
    showBriskoiRadioDialog({ items, title, current, onSelect: (_i, text) => apply(text) });

  const pickBirthday = () =>
    KMPickerUtils.showDatePicker(
      (value, text) => {
        // The picker's text is tried first, then its date value formatted as a day. Both pass
        // through the same parser, so the state holds "YYYY-MM-DD" or nothing.
        const b = getBirthdayData(text) ?? getBirthdayData(dayjs(value).format('YYYY-MM-DD'));
        if (b) {
          setBirthday(b.text);
        }
      },
      '出生日期',
      // without a birthday the picker opens at today, as it does for any date without a value
      { cancelText: '保密', value: getBirthdayData(birthday)?.date, onCancel: () => setBirthday('') },
    );

  const _updataUserInfo = async () => {
    // The handle is kept so that the upload failure, the reply and the catch below each close this
    // very dialog.
    const loadingHandle = BriskoiDialogUtils.showLoading();
    try {
      let headimage: string | undefined;
      // The picture goes first because the update carries its stored address. A failed upload
      // abandons the whole save, while the edits stay in the form. With no new picture headimage
      // stays undefined and the update omits that key.
      if (picked) {
        const file: HttpFile = { path: picked.path, blob: picked.blob };
        const up = HttpUtil.read(await BriskoCommonApi.uploadImage('1', file), BriskoUploadImageEntity);
        if (!up.isSuccess || !up.body?.data) {
          BriskoiDialogUtils.dismissLoading(loadingHandle);
          showToast(up.msg || '上传头像失败');
          return;
        }
        headimage = up.body.data;
      }
      // Display texts become codes here: "男" with "1990-05-01" is sent as gender 1 and birthday
      // "1990-05-01 00:00:00".
      const values: ProfileValues = { userId: myId, nickName, gender, birthday, marriage, professional, introduction };
      const reply = await BriskoAccountApi.updateUserInfo(updateParams(values, headimage));
      const entity = HttpUtil.read(reply, BriskoBaseEntity);
      BriskoiDialogUtils.dismissLoading(loadingHandle);
      if (entity.isSuccess) {
        showToast(entity.msg || '更新成功');
        const stored = BriskoSPHelper.getUserInfo();
        if (stored) {
          // Brings the session record in line with the saved values, with codes for gender and
          // marriage ("已婚" is stored as 1) but the birthday without the time part. It is awaited
          // so the write finishes before the previous page gets its result.
          await BriskoSPHelper.setUserInfo(
            stored.copyWith({
              gender: genderCode(gender),
              birthday,
              marriage: marriageCode(marriage),
              professional,
              introduction,
              nickName,
              headimage: headimage ?? avatar,
            }),
          );
        }
        // The opener receives this marker as the page's result. A refused update does not pop, so
        // the user can correct the form and submit again.
        BriskoiNavigatorUtils.pop(UPDATED);
      } else {
        showToast(entity.msg || '更新失败');
      }
    } catch (e) {
      BriskoiLogUtil.e(`个人信息更新失败：${String(e)}`);
      BriskoiDialogUtils.dismissLoading(loadingHandle);
      showToast('更新信息异常，请联系客服！');
    }
  };

  const submit = async () => {
    if (!loaded) return;
    // The hint text counts as no name, so the placeholder can never be saved as a nickname.
    if (nickName === '' || nickName === NICKNAME_HINT) {
      showToast('用户名不能为空');
      return;
    }
    if (busy.current.submit) return;
    busy.current.submit = true;
    try {
      await _updataUserInfo();
    } finally {
      busy.current.submit = false;
    }
  };

  // No setter is handed out for the picture or the birthday: the page changes them through
  // tapAvatar and pickBirthday, which ignore empty paths and unreadable dates.
  return {
    mode,
    editing,
    myId,
    loading,
    nickName,
    avatar,
    gender,
    birthday,
    marriage,
    professional,
    introduction,
    picked,
    followId,
    setNickName,
    setGender,
    setMarriage,
    setProfessional,
    setIntroduction,
    toggleFollow: _insertAttention,
    tapAvatar,
    editText,
    choose,
    pickBirthday,
    submit,
  };
}
