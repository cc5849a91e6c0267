import { createElement, useEffect, useRef, useState } from 'react';
import dayjs from 'dayjs';
import { BriskoBaseEntity } from '../../../core/base/brisko_base_entity';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { BriskoCommonApi } from '../../../core/http/api/brisko_common_api';
import { CommonHttpUtils } from '../../../core/http/common_http_utils';
import { HttpUtil, type HttpFile } from '../../../core/http/http_util';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '../../../core/utils/briskoi_log_util';
import { KMDialogUtil } from '@/kit/ui_utils/km_ui_utils';
import { KMTextUtil } from '../../../core/utils/km_text_util';
import { assetUrl } from '../../../assets/asset_image';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '../../../kit/button/briskoi_button';
import { showBriskoiRadioDialog } from '../../../kit/choice_dialog/briskoi_radio_dialog';
import { BriskoiDialogUtils } from '../../../kit/dialog/briskoi_dialog_utils';
import { BriskoiLoadingDialog } from '../../../kit/dialog/briskoi_loading_dialog';
import { BriskoiLoadFileImage, BriskoiLoadImage } from '../../../kit/image/briskoi_load_image';
import { BriskoInputTextPage } from '../../../kit/input_page/brisko_input_text_page';
import { KMPickerUtils } from '../../../kit/picker/km_picker_utils';
import { BriskoClickItem } from '../../../kit/rows/brisko_click_item';
import { showToast } from '../../../kit/toast/show_toast';
import { BriskoImUtils } from '../../message/im/brisko_im_utils';
import { BriskoUserInfoEntity, genderText, marriageText } from '@/core/session/briskoi_user_info_data';
import { BriskoUploadImageEntity } from '../entity/brisko_upload_image_entity';
import { pictureAddress } from '../widget/picture_address';
import { pickPicture } from '../widget/pick_picture';
import { RemarksPage } from './remarks_page';
import styles from './brisko_user_info_page.module.css';

export const GENDERS = ['保密', '男', '女'] as const;
export const MARRIAGES = ['未婚', '已婚', '离婚', '丧偶'] as const;
export const OCCUPATIONS = [
  '国家机关、党群组织、企业、事业单位负责人',
  '专业技术人员',
  '办事人员和有关人员',
  '商业、服务员人员',
  '农林牧渔、水利业生产人员',
  '生产、运输设备操作人员及有关人员',
  '军人',
  '不便分类的其他从业人员',
] as const;

export const NICKNAME_HINT = '请输入昵称';
export const UPDATED = 'updateUserInfo';

/** "男" 1, "女" 2, anything else 0 ("保密"). */
export function genderCode(text: string): number {
  return text === '男' ? 1 : text === '女' ? 2 : 0;
}

/** By text, never by list position: "已婚" 1, "未婚" 2, "离婚" 3, "丧偶" 4, anything else 0. */
export function marriageCode(text: string): number {
  return ({ 已婚: 1, 未婚: 2, 离婚: 3, 丧偶: 4 } as Record<string, number>)[text] ?? 0;
}

/** The leading date of a birthday ("1990-5-1 08:00:00" → 1990-05-01), or undefined when there is none. */
export function getBirthdayData(text: string | null | undefined): { date: Date; text: string } | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec((text ?? '').trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return { date, text: dayjs(date).format('YYYY-MM-DD') };
}

export interface ProfileValues {
  userId: string;
  nickName: string;
  gender: string;
  birthday: string;
  marriage: string;
  professional: string;
  introduction: string;
}

/**
 * The update's parameters. "保密" (0) and a cleared birthday, occupation or introduction are sent
 * too, so what the server keeps is what the page reported as saved.
 */
export function updateParams(v: ProfileValues, headimage?: string): Record<string, string | number> {
  const map: Record<string, string | number> = {};
  if (headimage !== undefined) map.headimage = headimage;
  map.id = v.userId;
  if (v.nickName !== '') map.nickName = v.nickName;
  map.gender = genderCode(v.gender);
  map.birthday = v.birthday === '' ? '' : `${v.birthday} 00:00:00`;
  map.marriage = marriageCode(v.marriage);
  map.professional = v.professional;
  map.introduction = v.introduction;
  return map;
}

export interface BriskoUserInfoPageProps {
  userId?: string;
  /** "edite", "LookChat", "LookInfo" or "OnlyLookInfo" (also any other value or none). */
  type?: string;
}

interface Picked {
  path: string;
  blob: Blob;
}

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
  const mode = type;
  const editing = mode === 'edite';
  const following = mode === 'LookChat' || mode === 'LookInfo';
  const myId = BriskoSPHelper.getUserId();

  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [nickName, setNickName] = useState('');
  const [avatar, setAvatar] = useState('');
  const [gender, setGender] = useState('');
  const [birthday, setBirthday] = useState('');
  const [birthdayDate, setBirthdayDate] = useState<Date | undefined>();
  const [marriage, setMarriage] = useState('');
  const [professional, setProfessional] = useState('');
  const [introduction, setIntroduction] = useState('');
  const [picked, setPicked] = useState<Picked | undefined>();
  const [followId, setFollowId] = useState(0);
  const busy = useRef({ follow: false, submit: false });

  useEffect(() => {
    let live = true;
    const _getUserInfo = async () => {
      setLoading(true);
      try {
        const reply = await HttpUtil.get(BriskoAccountApi.GET_USER_INFO_DATA, { parm: { id: userId } });
        const entity = HttpUtil.read(reply, BriskoUserInfoEntity);
        if (!live) return;
        if (entity.errorCode === '010') {
          showToast(entity.msg);
          BriskoiNavigatorUtils.pop();
          return;
        }
        const u = entity.body?.data;
        if (entity.errorCode !== '000' || !u) return;
        setLoading(false);
        setLoaded(true);
        if (editing) {
          setNickName(u.nickName ?? BriskoSPHelper.getNickName());
          setAvatar(u.headimage ?? BriskoSPHelper.getUserAvatar());
        } else {
          setNickName(u.nickName ?? '未设置');
          setAvatar(u.headimage ?? '');
        }
        setGender(genderText(u.gender));
        const b = KMTextUtil.isEmpty(u.birthday) ? undefined : getBirthdayData(u.birthday);
        if (b) {
          setBirthday(b.text);
          setBirthdayDate(b.date);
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
      CommonHttpUtils.getAttentionStatus(myId, userId, (id) => live && setFollowId(id)).catch((e: unknown) => BriskoiLogUtil.e(`关注状态加载失败：${String(e)}`));
    }
    return () => {
      live = false;
    };
  }, [userId, editing, following, myId]);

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
      busy.current.follow = false;
    }
  };

  const _pickImage = () =>
    void pickPicture({ cropStyle: 'circle', cropAspectRatioPreset: 'square' }, (p) => {
      if (p.path !== '') setPicked(p);
    });

  const tapAvatar = async () => {
    if (await pickPicture.hasStorage()) {
      _pickImage();
      return;
    }
    KMDialogUtil.showAlert('上传图片需要您授权访问相册权限！', { confirmText: '授权', cancelText: '取消', onPressed: _pickImage });
  };

  const editText = async (props: { title: string; text: string; hintText: string; maxLength?: number; keyboardType?: 'text' }, apply: (t: string) => void) => {
    const result = await BriskoiNavigatorUtils.pushResult<string>(createElement(BriskoInputTextPage, props));
    if (typeof result === 'string') apply(result);
  };

  const choose = (title: string, items: readonly string[], apply: (t: string) => void) =>
    showBriskoiRadioDialog({ items, title, selectedIndex: 0, onSelect: (_i, text) => apply(text) });

  const pickBirthday = () =>
    KMPickerUtils.showDatePicker(
      (value, text) => {
        const b = getBirthdayData(text) ?? getBirthdayData(dayjs(value).format('YYYY-MM-DD'));
        if (b) {
          setBirthday(b.text);
          setBirthdayDate(b.date);
        }
      },
      '出生日期',
      { cancelText: '保密', value: birthdayDate, onCancel: () => setBirthday('') },
    );

  const _updataUserInfo = async () => {
    const loadingHandle = BriskoiDialogUtils.showLoading();
    try {
      let headimage: string | undefined;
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
      const values: ProfileValues = { userId: myId, nickName, gender, birthday, marriage, professional, introduction };
      const reply = await BriskoAccountApi.updateUserInfo(updateParams(values, headimage));
      const entity = HttpUtil.read(reply, BriskoBaseEntity);
      BriskoiDialogUtils.dismissLoading(loadingHandle);
      if (entity.isSuccess) {
        showToast(entity.msg || '更新成功');
        const stored = BriskoSPHelper.getUserInfo();
        if (stored) {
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

  const tap = (action: () => unknown) => (editing ? () => void action() : undefined);
  const followButton = (
    <BriskoiButton
      text={followId < 1 ? '关注' : '已关注'}
      backgroundColor={followId < 1 ? '#FB4E7E' : '#BBBBBB'}
      onTap={() => void _insertAttention()}
    />
  );

  let bottom = null;
  if (editing) {
    bottom = (
      <div className={`${styles.bottom} ${styles.single}`}>
        <BriskoiButton text="提交" onTap={() => void submit()} />
      </div>
    );
  } else if (mode === 'LookInfo') {
    bottom = <div className={`${styles.bottom} ${styles.single}`}>{followButton}</div>;
  } else if (mode === 'LookChat') {
    bottom = (
      <div className={styles.bottom}>
        {followButton}
        <BriskoiButton text="私聊" onTap={() => void BriskoImUtils.startConversation(userId, nickName)} />
      </div>
    );
  }

  // private notes are an expert's tool, and never about oneself
  const canRemark = BriskoSPHelper.isExpert() && userId !== '' && userId !== myId;

  return (
    <div className={styles.page}>
      <BriskoAppBar
        title="个人信息"
        rightText={canRemark ? '备注' : ''}
        onRightTap={canRemark ? () => void BriskoiNavigatorUtils.pushResult(createElement(RemarksPage, { userId })) : undefined}
      />
      {loading ? (
        <BriskoiLoadingDialog text="加载中.." />
      ) : (
        <>
          <div className={styles.scroll}>
            <div className={styles.spacer} />
            <AvatarRow picked={picked} avatar={avatar} onTap={tap(tapAvatar)} />
            {editing && <div className={styles.warning}>禁止淫秽，及令人反感的昵称</div>}
            <BriskoClickItem
              title="昵称"
              value={nickName || NICKNAME_HINT}
              onTap={tap(() => editText({ title: '修改昵称', text: nickName, hintText: NICKNAME_HINT, maxLength: 10, keyboardType: 'text' }, setNickName))}
            />
            <BriskoClickItem title="性别" value={gender || '保密'} onTap={tap(() => choose('请选择性别', GENDERS, setGender))} />
            <BriskoClickItem title="生日" value={birthday || '保密'} onTap={tap(pickBirthday)} />
            <div className={styles.spacer} />
            <BriskoClickItem title="婚姻" value={marriage || '保密'} onTap={tap(() => choose('婚姻状况', MARRIAGES, setMarriage))} />
            <BriskoClickItem title="职业" value={professional || '保密'} onTap={tap(() => choose('选择职业', OCCUPATIONS, setProfessional))} />
            <BriskoClickItem
              title="简介"
              value={introduction || '请输入简介'}
              onTap={tap(() => editText({ title: '个人简介', text: introduction, hintText: '请输入简介' }, setIntroduction))}
            />
          </div>
          {bottom}
        </>
      )}
    </div>
  );
}
