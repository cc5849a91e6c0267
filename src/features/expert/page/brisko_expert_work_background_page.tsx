/*
 * Collects the last part of an expert application and submits it together with what step one
 * passed in as props. Taps on the rows and photo tiles change local state, while uploads and the
 * submission go to the bloc as events. The bloc answers with states, and the listener turns these
 * into the loading overlay, stored photo addresses, toasts or the move to the audit result. The
 * submitting ref is set in submit and released by the listener, so the two have to be changed
 * together.
 */
import { createElement, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../core/bloc';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { KMTextUtil } from '../../../core/utils/km_text_util';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '../../../kit/button/briskoi_button';
import { showBriskoiCheckBoxDialog } from '../../../kit/choice_dialog/briskoi_checkbox_dialog';
import { showBriskoiRadioDialog } from '../../../kit/choice_dialog/briskoi_radio_dialog';
import { BriskoiLoadingDialog } from '../../../kit/dialog/briskoi_loading_dialog';
import { BriskoiLoadImage } from '../../../kit/image/briskoi_load_image';
import { BriskoPickImageUtils } from '@/kit/image_picker';
import { BriskoClickItem } from '../../../kit/rows/brisko_click_item';
import { showToast } from '../../../kit/toast/show_toast';
import { pictureAddress } from '../../account/widget/picture_address';
import {
  BriskoExpertEnterWorkbackgroundBloc,
  DataLoaded,
  DataLoadError,
  DataLoading,
  edit,
  next,
  uploadImage,
  uploadImageLoaded,
  type PhotoName,
  type WorkBackgroundFields,
} from '../bloc/brisko_expert_enter_workbackground_bloc';
import { isReedit, stepTwoProblem, type ExpertApplicationForm } from '../bloc/expert_application_rules';
import { BriskoExpertWaitCheckPage } from '../pages';
import styles from './expert_application.module.css';

/** The level choices, in their order. */
export const EXPERT_LEVELS = ['暂无', '三级心理咨询师', '二级心理咨询师'] as const;

/**
 * Shown in a tile while no photo is stored, and used as the placeholder for a stored one.
 */
const SAMPLE: Record<PhotoName, string> = { zheng: 'assets/images/briskoi_zheng.png', fan: 'assets/images/zizhi.png' };

/** Step two of the application, "从业背景": good-at areas, level and photos, then the submission. */
export function BriskoExpertWorkBackgroundPage(map: Partial<ExpertApplicationForm>) {
  const bloc = useBloc(() => new BriskoExpertEnterWorkbackgroundBloc());
  // The props only seed these states. In a re-edit they carry the stored values; a new application
  // starts with empty strings, which the rows show as prompts.
  const [adept, setAdept] = useState(map.adaptersome ?? '');
  const [level, setLevel] = useState(map.expertgrade ?? '');
  const [photos, setPhotos] = useState<Record<PhotoName, string>>({ zheng: map.zheng ?? '', fan: map.fan ?? '' });
  const [loading, setLoading] = useState(false);
  // a second tap while the application is on its way sends nothing
  const submitting = useRef(false);

  useBlocListener(bloc, (state) => {
    if (state instanceof DataLoading) setLoading(true);
    else if (state instanceof DataLoadError) {
      setLoading(false);
      // Releasing the guard here keeps the form usable after a failure; otherwise submit would
      // return at its first line from then on.
      submitting.current = false;
    } else if (state instanceof DataLoaded) {
      setLoading(false);
      submitting.current = false;
      const e = state.entity;
      if (e.errorCode === '000') {
        const r = e.body?.data;
        // Replacing the route means that going back from the result does not lead into the
        // submitted form. The test against null keeps a checkStatus of 0, which becomes "0"; a
        // plain truthiness test would turn it into an empty string.
        void BriskoiNavigatorUtils.pushReplacement(
          createElement(BriskoExpertWaitCheckPage, { status: r?.checkStatus == null ? '' : String(r.checkStatus), reason: r?.reason ?? '' }),
        );
      } else showToast(e.msg ?? '');
    } else if (state instanceof uploadImageLoaded) {
      setLoading(false);
      const e = state.entity;
      // A refused upload keeps the photo stored before. An accepted one replaces only the entry
      // called state.name, and the updater form starts from the latest photos, so the other side
      // is not lost.
      if (e.errorCode !== '000') showToast(e.msg ?? '');
      else setPhotos((p) => ({ ...p, [state.name]: e.body?.data ?? '' }));
    }
  });

  // The name travels with the upload event because the answer arrives later through the listener,
  // which needs it to know which tile to fill.
  const pickPhoto = (name: PhotoName) =>
    void BriskoPickImageUtils.pickImage((file) => bloc.add(new uploadImage('8', { path: file.name, blob: file }, name)), { cropAspectRatioPreset: 'ratio4x3', cropStyle: 'rectangle' });

  // adept is one comma-joined text, such as "亲子,焦虑". The dialog gets it back as current and
  // returns the new text whole.
  const chooseAdept = () => showBriskoiCheckBoxDialog({ title: '选择擅长领域', hintText: '请选择擅长领域', current: adept, onResult: (_n, text) => setAdept(text) });
  const chooseLevel = () => showBriskoiRadioDialog({ title: '咨询师级别', items: EXPERT_LEVELS, current: level, onSelect: (_i, text) => setLevel(text) });

  const submit = () => {
    if (submitting.current) return;
    const problem = stepTwoProblem(adept, level, photos.zheng);
    if (problem) {
      // The rule can ask for a field to be cleared along with its message; the row then shows its
      // prompt again.
      if (problem.clear === 'adaptersome') setAdept('');
      if (problem.clear === 'expertgrade') setLevel('');
      showToast(problem.message);
      return;
    }
    // WorkBackgroundFields wants a string for each entry, so whatever step one did not pass
    // becomes an empty one. The user id comes from the session, not from the props.
    const fields: WorkBackgroundFields = {
      name: map.realname ?? '',
      phone: map.phone ?? '',
      idcard: map.idcard ?? '',
      price: map.price ?? '',
      adept,
      level,
      personalinfo: map.personalinfo ?? '',
      detaildesc: map.detaildesc ?? '',
      workflow: map.workflow ?? '',
      giveuser: map.giveuser ?? '',
      zheng: photos.zheng,
      fan: photos.fan,
      userid: BriskoSPHelper.getUserId(),
      headimage: map.headimage ?? '',
      zhifubao: map.zhifubao ?? '',
    };
    // Set before the event is added, so a second tap finds it true even if the bloc has not yet
    // reported DataLoading.
    submitting.current = true;
    // A re-edit updates the existing application and therefore needs its id; a new application has
    // none to pass.
    bloc.add(isReedit(map.type) ? new edit(fields, map.id ?? '') : new next(fields));
  };

  // name selects both the stored photo and its sample, so a tile and the upload started from it
  // refer to the same entry.
  const tile = (name: PhotoName, label: string) => (
    <button type="button" className={styles.photo} onClick={() => pickPhoto(name)} aria-label={label}>
      <span className={styles.photoBox}>
        <BriskoiLoadImage url={KMTextUtil.isEmpty(photos[name]) ? SAMPLE[name] : pictureAddress(photos[name])} placeholder={SAMPLE[name]} width={150} height={112} fit="cover" eager alt={label} />
      </span>
      <span className={styles.photoLabel}>{label}</span>
    </button>
  );

  return (
    <div className={styles.page}>
      <BriskoAppBar title="从业背景" />
      <div className={styles.scroll}>
        <BriskoClickItem title="擅长领域" value={adept === '' ? '请输入擅长领域' : adept} onTap={chooseAdept} />
        <BriskoClickItem title="咨询师级别" value={level === '' ? '请选择咨询师级别' : level} onTap={chooseLevel} />
        <div className={styles.photos}>
          {tile('zheng', '身份证正面')}
          {tile('fan', '资质')}
        </div>
        <div className={styles.submit}>
          <BriskoiButton text="下一步" onTap={submit} />
        </div>
      </div>
      <BriskoiLoadingDialog text="加载中.." isShow={loading} />
    </div>
  );
}
