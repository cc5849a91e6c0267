/*
 * Collects the first step of an expert application in one form object: portrait, six text fields
 * and the consent tick. Each text row opens a separate input page and writes its result back,
 * while the portrait goes through permission check, picker and upload before its address lands in
 * the form. For a re-edit, the stored application is fetched on mount and merged in. Going on
 * checks the form and passes a copy of it to the work background page, which replaces this one.
 */
import { createElement, useEffect, useState } from 'react';
import { BriskoCommonConfig } from '../../../core/base/brisko_common_config';
import { useBloc, useBlocListener } from '../../../core/bloc';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { KMTextUtil } from '../../../core/utils/km_text_util';
import { assetUrl } from '../../../assets/asset_image';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '../../../kit/button/briskoi_button';
import { BriskoiLoadingDialog } from '../../../kit/dialog/briskoi_loading_dialog';
import { BriskoiLoadImage } from '../../../kit/image/briskoi_load_image';
import { BriskoPickImageUtils } from '@/kit/image_picker';
import { BriskoInputTextPage, type BriskoInputTextPageProps } from '../../../kit/input_page/brisko_input_text_page';
import { BriskoClickItem } from '../../../kit/rows/brisko_click_item';
import { showToast } from '../../../kit/toast/show_toast';
import { KMDialogUtil, KMInputFormat, KMUiUtils } from '@/kit/ui_utils/km_ui_utils';
import { KMPermissionUtils } from '../../../platform/permission';
import { pictureAddress } from '../../account/widget/picture_address';
import {
  BriskoCheckStatus,
  BriskoExpertEnterBloc,
  BriskoExpertEnterChenkDataLoaded,
  BriskoExpertEnterDataALlLoaded,
  BriskoExpertEnterDataLoadError,
  BriskoExpertEnterDataLoading,
  BriskoExpertEnterUploadImage,
  BriskoExpertEnterUploadImageLoaded,
} from '../bloc/brisko_expert_enter_bloc';
import { EMPTY_APPLICATION, formFromApplication, isReedit, stepOneProblem, type ExpertApplicationForm } from '../bloc/expert_application_rules';
import { BriskoExpertWorkBackgroundPage } from '../pages';
import { DEFAULT_PORTRAIT } from '../widget/expert_list_item';
import styles from './expert_application.module.css';

/**
 * These names must be string fields of the application form: the rows read form[key] for display
 * and write the edited text back under the same key.
 */
type TextKey = 'realname' | 'phone' | 'idcard' | 'zhifubao' | 'personalinfo' | 'giveuser';

/**
 * The editor settings leave out text because the field's current value is added at the moment the
 * input page opens; a value fixed here would be out of date after the first edit.
 */
interface TextRow {
  key: TextKey;
  title: string;
  placeholder: string;
  editor: Omit<BriskoInputTextPageProps, 'text'>;
}

/**
 * Order matters: the page draws the first two rows above the dividing band and the rest below it,
 * so a row inserted at the top pushes the phone number under the band. Length limits and input
 * filters are applied by the input page and belong to the field, such as 11 characters of digits
 * for the phone.
 */
const ROWS: TextRow[] = [
  { key: 'realname', title: '姓名', placeholder: '请输入姓名', editor: { hintText: '输入内容', title: '输入内容', maxLength: 10 } },
  {
    key: 'phone',
    title: '手机号',
    placeholder: '请输入手机号',
    editor: { hintText: '请输入手机号', title: '手机号', keyboardType: 'tel', maxLength: 11, maxLines: 1, textInputFormatter: KMUiUtils.inputFormatters(KMInputFormat.number) },
  },
  {
    key: 'idcard',
    title: '身份证号',
    placeholder: '请输入身份证号',
    editor: { hintText: '请输入内容', title: '输入内容', keyboardType: 'text', maxLength: 18, maxLines: 1, textInputFormatter: KMUiUtils.inputFormatters(KMInputFormat.pinyinNumber) },
  },
  {
    key: 'zhifubao',
    title: '结算支付宝账号',
    placeholder: '请输入结算时支付宝账号',
    editor: { hintText: '请输入内容', title: '输入内容', keyboardType: 'text', maxLines: 1, textInputFormatter: KMUiUtils.inputFormatters(KMInputFormat.noText) },
  },
  { key: 'personalinfo', title: '个人简介', placeholder: '请输入个人简介', editor: { hintText: '请输入个人简介', title: '个人简介' } },
  { key: 'giveuser', title: '咨询寄语', placeholder: '请输入咨询寄语', editor: { hintText: '请输入咨询寄语', title: '咨询寄语' } },
];

export interface BriskoExpertEnterPageProps {
  /** "reedit" loads the stored application into the form. */
  type?: string;
}

/** Step one of the expert application, "基本信息": who the applicant is and how they are paid. */
export function BriskoExpertEnterPage({ type = '' }: BriskoExpertEnterPageProps) {
  const bloc = useBloc(() => new BriskoExpertEnterBloc());
  // The empty application is spread into a new object, so the shared constant is not the form
  // itself. The type travels inside the form and so reaches the next step too.
  const [form, setForm] = useState<ExpertApplicationForm>(() => ({ ...EMPTY_APPLICATION, type }));
  // consent given by default is no consent
  const [agreed, setAgreed] = useState(false);
  const [loading, setLoading] = useState(false);
  // Patches the newest form, not the one from the render that created the callback. Edits and
  // uploads finish long after they start; with a captured form, a portrait arriving late would
  // wipe out a name typed in the meantime.
  const set = (patch: Partial<ExpertApplicationForm>) => setForm((f) => ({ ...f, ...patch }));

  useBlocListener(bloc, (state) => {
    if (state instanceof BriskoExpertEnterDataLoading) setLoading(true);
    else if (state instanceof BriskoExpertEnterDataLoadError || state instanceof BriskoExpertEnterDataALlLoaded) setLoading(false);
    else if (state instanceof BriskoExpertEnterChenkDataLoaded) {
      const body = state.entity.body;
      // The stored application is combined with the form as it is now. The certificate images sit
      // beside data in the reply body, so they are handed over separately. A reply without data
      // leaves the form alone.
      if (body?.data) setForm((f) => formFromApplication(f, body.data!, body.qucertImage));
    } else if (state instanceof BriskoExpertEnterUploadImageLoaded) {
      setLoading(false);
      // '000' is the code for a stored picture, and the data is then its address; missing data
      // empties the portrait. With any other code the old portrait stays and the server's message
      // is shown.
      if (state.entity.errorCode === '000') set({ headimage: state.entity.body?.data ?? '' });
      else showToast(state.entity.msg ?? '');
    }
  });

  // Only a re-edit has something to fetch; a new application starts from the empty form without a
  // request.
  useEffect(() => {
    if (isReedit(type)) bloc.add(new BriskoCheckStatus(BriskoSPHelper.getUserId()));
  }, [bloc, type]);

  // Waits for the input page and stores only a string. An empty string counts as an edit and
  // clears the field, whereas leaving without a result gives no string and keeps the old text.
  const edit = async (row: TextRow) => {
    const result = await BriskoiNavigatorUtils.pushResult<string>(createElement(BriskoInputTextPage, { ...row.editor, text: form[row.key] }));
    if (typeof result === 'string') set({ [row.key]: result });
  };

  // The picked file is cropped square with a round frame and handed to the upload event; the form
  // changes only when the upload state reaches the listener above.
  const pick = () =>
    void BriskoPickImageUtils.pickImage((file) => bloc.add(new BriskoExpertEnterUploadImage('3', { path: file.name, blob: file })), { cropAspectRatioPreset: 'square', cropStyle: 'circle' });

  // Without storage permission an explanation comes first, and picking starts only from its
  // confirm button. Cancelling leaves the portrait unchanged.
  const tapAvatar = async () => {
    if (await KMPermissionUtils.hasStorage()) pick();
    else KMDialogUtil.showAlert('上传图片需要您授权访问相册权限！', { confirmText: '授权', cancelText: '取消', onPressed: pick });
  };

  // Shows one problem at a time and stays on the page. When the problem names a field to clear,
  // that field is emptied before the toast, so the row falls back to its placeholder.
  const next = () => {
    const problem = stepOneProblem(form, agreed);
    if (problem) {
      if (problem.clear) set({ [problem.clear]: '' });
      showToast(problem.message);
      return;
    }
    // The form fields become the next page's props as a copy. Because this page is replaced and
    // not covered, its state is gone afterwards, so whatever later steps need has to be in that
    // copy.
    void BriskoiNavigatorUtils.pushReplacement(createElement(BriskoExpertWorkBackgroundPage, { ...form }));
  };

  // An empty field shows its placeholder in the value position, so the placeholder is display only
  // and never enters the form.
  const row = (r: TextRow) => <BriskoClickItem key={r.key} title={r.title} value={form[r.key] === '' ? r.placeholder : form[r.key]} onTap={() => void edit(r)} />;

  return (
    <div className={styles.page}>
      <BriskoAppBar title="基本信息" />
      <div className={styles.scroll}>
        <button type="button" className={styles.avatarRow} onClick={() => void tapAvatar()} aria-label="头像">
          <span className={styles.avatarTitle}>头像</span>
          <span className={styles.avatar}>
            <BriskoiLoadImage url={KMTextUtil.isEmpty(form.headimage) ? DEFAULT_PORTRAIT : pictureAddress(form.headimage)} placeholder={DEFAULT_PORTRAIT} size={50} fit="cover" eager alt="头像" />
          </span>
          <img className={styles.arrow} src={assetUrl('assets/images/briskoi_ic_arrow_right.png')} alt="" aria-hidden="true" />
        </button>
        <div className={styles.note}>请认真填写姓名，设置后不可修改</div>
        {ROWS.slice(0, 2).map(row)}
        <div className={styles.band} />
        {ROWS.slice(2).map(row)}
        <div className={styles.agreement}>
          <button type="button" role="checkbox" aria-checked={agreed} aria-label="同意" className={styles.tick} onClick={() => setAgreed((a) => !a)}>
            <img src={assetUrl(agreed ? 'assets/images/briskoi_checked_green.png' : 'assets/images/briskoi_checked_grey.png')} alt="" />
          </button>
          <span>同意</span>
          <button type="button" className={styles.link} onClick={() => void BriskoiNavigatorUtils.pushWebView('咨询师协议', BriskoCommonConfig.consultantsAgreement)}>
            《服务协议及注意事项》
          </button>
        </div>
        <div className={styles.submit}>
          <BriskoiButton text="下一步" onTap={next} />
        </div>
      </div>
      <BriskoiLoadingDialog text="加载中.." isShow={loading} />
    </div>
  );
}
