/*
 * Lets an expert view and edit their public record. On mount the page asks its bloc to load; the
 * states that come back fill the id card number and the fields `f`, and the body is shown once the
 * fixed information has arrived. Taps on the rows change `f` locally, through a text page or a
 * checkbox dialog, while a new cover is uploaded at once and its address put into `f`. Nothing
 * else is saved until the submit, which runs the checks and sends the fields together; a '000'
 * reply closes the page.
 */
import { createElement, useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '../../../core/bloc';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { KMInputFormat, KMUiUtils } from '@/kit/ui_utils/km_ui_utils';
import { KMTextUtil } from '../../../core/utils/km_text_util';
import { assetUrl } from '../../../assets/asset_image';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '../../../kit/button/briskoi_button';
import { showBriskoiCheckBoxDialog } from '../../../kit/choice_dialog/briskoi_checkbox_dialog';
import { BriskoiLoadingDialog } from '../../../kit/dialog/briskoi_loading_dialog';
import { BriskoiLoadImage, EMPTY_PICTURE } from '../../../kit/image/briskoi_load_image';
import { BriskoInputTextPage, type BriskoInputTextPageProps } from '../../../kit/input_page/brisko_input_text_page';
import { BriskoClickItem } from '../../../kit/rows/brisko_click_item';
import { showToast } from '../../../kit/toast/show_toast';
import { HttpUtil } from '@/core/http/http_util';
import {
  BriskoExpertBaseInfoModifyLoaded,
  BriskoExpertInfoModifyBloc,
  BriskoExpertInfoModifyLoaded,
  BriskoExpertInfoModifyLoadError,
  BriskoExpertInfoModifyLoading,
  BriskoLoadExpertInfo,
  BriskoUpdateInfo,
  BriskoUpdateInfoLoaded,
  BriskoUploadImage,
  BriskoUploadImageLoaded,
} from '../bloc/brisko_expert_info_modify_bloc';
import { pictureAddress } from '../widget/picture_address';
import { pickPicture } from '../widget/pick_picture';
import styles from './expert_info_modify_page.module.css';

/**
 * The editable values with the read-only `level` beside them. All are plain strings, and '' means
 * "not set"; the placeholders are added when rendering and are not stored here.
 */
interface Fields {
  name: string;
  level: string;
  phoneNum: string;
  adept: string;
  introduce: string;
  intro: string;
  giveUser: string;
  cover: string;
}

/**
 * Shown until the record arrives, so the rows start with their placeholders.
 */
const EMPTY: Fields = { name: '', level: '', phoneNum: '', adept: '', introduce: '', intro: '', giveUser: '', cover: '' };

/** The submit tests in their order: empty or still the placeholder → the first failing message. */
export const SUBMIT_CHECKS: [key: keyof Fields, placeholder: string, message: string][] = [
  ['phoneNum', '请输入手机号', '手机号不能为空'],
  ['adept', '请输入擅长领域', '擅长领域不能为空'],
  ['introduce', '请输入个人简介', '个人简介不能为空'],
  ['intro', '请输入个人签名', '个人签名不能为空'],
  ['giveUser', '请输入咨询寄语', '咨询寄语不能为空'],
];

/**
 * Goes through SUBMIT_CHECKS in order and stops at the first hit, so the user gets one message at
 * a time. Name and cover are not in the table and may be empty.
 */
export function firstSubmitProblem(f: Pick<Fields, 'phoneNum' | 'adept' | 'introduce' | 'intro' | 'giveUser'>): string | undefined {
  for (const [key, placeholder, message] of SUBMIT_CHECKS) {
    const v = f[key as keyof typeof f];
    // With phoneNum '138' and adept '请输入擅长领域', the first entry passes and the second matches its
    // placeholder, giving '擅长领域不能为空'. `isEmpty` here also has to catch a lone blank and the text
    // 'null', which the tests expect to be refused.
    if (KMTextUtil.isEmpty(v) || v === placeholder) return message;
  }
  return undefined;
}

export interface BriskoExpertInfoModifyPageProps {
  expertid?: string;
}

/** "信息更改": the expert's own public record. */
export function BriskoExpertInfoModifyPage({ expertid = '' }: BriskoExpertInfoModifyPageProps) {
  const bloc = useBloc(() => new BriskoExpertInfoModifyBloc());
  const [loading, setLoading] = useState(false);
  // Turns true with the first fixed information and is not set back, so later loading states cover
  // the body with the dialog but do not remove it.
  const [shown, setShown] = useState(false);
  const [idCard, setIdCard] = useState('');
  const [f, setF] = useState<Fields>(EMPTY);
  // Merges into the latest fields and not into those of the calling render. An upload that ends
  // after a text was edited therefore changes the cover alone and keeps the edit.
  const set = (patch: Partial<Fields>) => setF((old) => ({ ...old, ...patch }));

  useBlocListener(bloc, (state) => {
    if (state instanceof BriskoExpertInfoModifyLoading) setLoading(true);
    else if (state instanceof BriskoExpertInfoModifyLoadError) {
      setLoading(false);
      HttpUtil.toastFailure(state.error);
    }
    else if (state instanceof BriskoExpertInfoModifyLoaded) {
      setLoading(false);
      // Set whatever the reply's code is: a refusal opens the body as well, and the id card row
      // then falls back to '无'.
      setShown(true);
      if ((state.entity.errorCode ?? '').includes('000')) setIdCard(state.entity.body?.data?.shenfenzheg ?? '');
    } else if (state instanceof BriskoExpertBaseInfoModifyLoaded) {
      const r = state.entity.body?.data;
      // A reply without a record leaves the fields as they are instead of blanking them.
      if (!r) return;
      // Replaces the whole set, so a value absent from the record becomes ''. The cover differs:
      // without a `zrUser` the old one stays, while a `zrUser` without a background clears it.
      setF((old) => ({
        name: r.expertName ?? '',
        level: r.expertGrade ?? '',
        phoneNum: r.phoneNum ?? '',
        adept: r.adept ?? '',
        introduce: r.introduce ?? '',
        intro: r.intro ?? '',
        giveUser: r.giveUser ?? '',
        cover: r.zrUser ? (r.zrUser.background ?? '') : old.cover,
      }));
    } else if (state instanceof BriskoUploadImageLoaded) {
      setLoading(false);
      const e = state.entity;
      // An upload needs `success` as well as '000'. With { success: false, errorCode: '000', msg:
      // '图片违规' } the cover is kept and the msg shown.
      if (e.success === true && e.errorCode === '000') set({ cover: e.body?.data ?? '' });
      else showToast(e.msg);
    } else if (state instanceof BriskoUpdateInfoLoaded) {
      setLoading(false);
      // For the update the code alone decides, so '000' closes the page even when `success` is
      // false.
      if (state.entity.errorCode === '000') {
        showToast('更新成功');
        // Popped without a value: whoever pushed the page gets undefined and learns nothing of the
        // edit from it.
        BriskoiNavigatorUtils.pop();
      } else showToast(state.entity.msg);
    }
  });

  useEffect(() => {
    // Without an id nothing is requested, so `shown` stays false and just the bar is visible. A
    // changed id loads again.
    if (expertid !== '') bloc.add(new BriskoLoadExpertInfo(expertid));
  }, [bloc, expertid]);

  // Edits one field on a separate text page. The caller supplies the limits and hints; the current
  // value is added here, which is why `text` is left out of the accepted props.
  const editText = async (key: keyof Fields, props: Omit<BriskoInputTextPageProps, 'text'>) => {
    const result = await BriskoiNavigatorUtils.pushResult<string>(createElement(BriskoInputTextPage, { ...props, text: f[key] }));
    // Leaving the text page without a result gives no string and keeps the old value. An empty
    // string is a result and clears the field.
    if (typeof result === 'string') set({ [key]: result });
  };

  const _pickImage = () =>
    void pickPicture({ cropAspectRatioPreset: 'ratio16x9', cropStyle: 'rectangle' }, (p) => {
      // An empty path is taken as "nothing picked". A real pick is uploaded straight away, before
      // any submit, so the new cover's address is already in `f` when the record is sent.
      if (p.path !== '') bloc.add(new BriskoUploadImage('1', { path: p.path, blob: p.blob }));
    });

  const submit = () => {
    // Works on the raw fields, where an unset value is ''; the placeholder texts on the screen
    // come from the rendering alone.
    const problem = firstSubmitProblem(f);
    if (problem) {
      showToast(problem);
      return;
    }
    // The update goes out under the signed-in user's id; `expertid` serves for loading. Without a
    // session the page asks for a sign-in and sends nothing.
    const id = BriskoSPHelper.getUserId();
    if (id === '') {
      showToast('请先登录');
      return;
    }
    // The id card number and the level are left out, being the fixed information. `background`
    // takes the address as stored in `f`, not the form `pictureAddress` makes of it for display.
    bloc.add(new BriskoUpdateInfo(id, { name: f.name, phoneNum: f.phoneNum, giveUser: f.giveUser, introduce: f.introduce, intro: f.intro, background: f.cover, adept: f.adept }));
  };

  return (
    <div className={styles.page}>
      <BriskoAppBar title="信息更改" />
      {shown && (
        <div className={styles.scroll}>
          <div className={styles.heading}>固定信息（此处更改需联系客服）</div>
          <BriskoClickItem title="身份证号" value={KMTextUtil.isEmpty(idCard) ? '无' : idCard} />
          <BriskoClickItem title="咨询师级别" value={KMTextUtil.isEmpty(f.level) ? '无' : f.level} />
          <div className={styles.band} />
          <div className={styles.heading}>咨询信息更改</div>
          <BriskoClickItem
            title="姓名或昵称"
            value={f.name || '暂未设置昵称'}
            onTap={() => void editText('name', { title: '姓名或昵称', hintText: '请输入姓名或昵称', maxLength: 500, maxLines: 5 })}
          />
          <div className={styles.coverRow} role="button" tabIndex={0} aria-label="封面图" onClick={_pickImage}>
            <span className={styles.coverTitle}>封面图</span>
            <BriskoiLoadImage url={f.cover === '' ? EMPTY_PICTURE : pictureAddress(f.cover)} width={50} height={40} fit="cover" placeholder={EMPTY_PICTURE} />
            <img className={styles.arrow} src={assetUrl('assets/images/briskoi_ic_arrow_right.png')} alt="" aria-hidden="true" />
          </div>
          <BriskoClickItem
            title="手机号"
            value={f.phoneNum || '请输入手机号'}
            onTap={() =>
              void editText('phoneNum', {
                title: '手机号',
                hintText: '请输入手机号',
                keyboardType: 'tel',
                maxLength: 11,
                maxLines: 1,
                textInputFormatter: KMUiUtils.inputFormatters(KMInputFormat.number),
              })
            }
          />
          <BriskoClickItem
            title="擅长领域"
            value={f.adept || '请输入擅长领域'}
            onTap={() => showBriskoiCheckBoxDialog({ title: '选择擅长领域', hintText: '请选择擅长领域', current: f.adept, onResult: (_n, text) => set({ adept: text }) })}
          />
          <BriskoClickItem
            title="个人签名"
            value={f.intro || '请输入个人签名'}
            onTap={() => void editText('intro', { title: '个人签名', hintText: '请输入个人签名,最多输入30个字', maxLength: 30 })}
          />
          <BriskoClickItem
            title="个人简介"
            value={f.introduce || '请输入个人简介'}
            onTap={() => void editText('introduce', { title: '个人简介', hintText: '请输入个人简介,最多输入500个字', maxLength: 500 })}
          />
          <BriskoClickItem
            title="咨询寄语"
            value={f.giveUser || '请输入咨询寄语'}
            onTap={() => void editText('giveUser', { title: '咨询寄语', hintText: '请输入咨询寄语,最多输入300个字', maxLength: 300 })}
          />
          <div className={styles.band} />
          <div className={styles.submit}>
            <BriskoiButton text="提交更改" width={240} onTap={submit} />
          </div>
        </div>
      )}
      <BriskoiLoadingDialog text="加载中.." isShow={loading} />
    </div>
  );
}
