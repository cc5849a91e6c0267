import { KMTextUtil } from '../../../core/utils/km_text_util';
import type { BriskoiExpertDataBean } from '../entity/briskoi_expert_data_bean';

/** The application form as step one hands it to step two, key by key. */
export interface ExpertApplicationForm {
  headimage: string;
  realname: string;
  phone: string;
  idcard: string;
  zhifubao: string;
  personalinfo: string;
  detaildesc: string;
  workflow: string;
  giveuser: string;
  type: string;
  zheng: string;
  fan: string;
  price: string;
  adaptersome: string;
  expertgrade: string;
  id: string;
}

export const EMPTY_APPLICATION: ExpertApplicationForm = {
  headimage: '',
  realname: '',
  phone: '',
  idcard: '',
  zhifubao: '',
  personalinfo: '',
  detaildesc: '',
  workflow: '',
  giveuser: '',
  type: '',
  zheng: '',
  fan: '',
  price: '',
  adaptersome: '',
  expertgrade: '',
  id: '',
};

/** The one test of a re-edit, in both steps. */
export const isReedit = (type: string | null | undefined): boolean => type === 'reedit';

/** A problem of the form: the toast, and the field to empty (when the value is cleared). */
export interface FormProblem<K extends string> {
  message: string;
  clear?: K;
}

type StepOneKey = 'realname' | 'phone' | 'idcard' | 'zhifubao' | 'personalinfo' | 'giveuser';

/** Checks 2-7 of "下一步": empty means length 0 (blanks pass), or still the row's old placeholder. */
export const STEP_ONE_CHECKS: [key: StepOneKey, placeholder: string, message: string, clears: boolean][] = [
  ['realname', '请输入真实姓名', '真实姓名不能为空', false],
  ['phone', '请输入手机号', '手机号不能为空', true],
  ['idcard', '请输入身份证号', '身份证号不能为空', true],
  ['zhifubao', '请输入支付宝账号', '支付宝账号不能为空', true],
  ['personalinfo', '请输入个人简介', '个人简介不能为空', true],
  ['giveuser', '请输入咨询寄语', '咨询寄语不能为空', true],
];

/** The first failing check of step one's "下一步", in order; none when the form may go on. */
export function stepOneProblem(f: ExpertApplicationForm, agreed: boolean): FormProblem<StepOneKey> | undefined {
  if (KMTextUtil.isEmpty(f.headimage)) return { message: '请上传头像' };
  for (const [key, placeholder, message, clears] of STEP_ONE_CHECKS) {
    const v = f[key];
    if (v.length === 0 || v === placeholder) return clears ? { message, clear: key } : { message };
  }
  if (!agreed) return { message: '请仔细阅读相关协议，并同意' };
  return undefined;
}

type StepTwoKey = 'adaptersome' | 'expertgrade';

/** The first failing check of step two's "下一步"; the identity-card photo is required, the other is not. */
export function stepTwoProblem(adept: string, level: string, idcardPhoto: string): FormProblem<StepTwoKey> | undefined {
  if (KMTextUtil.isEmpty(adept) || adept === '请选择擅长领域') return { message: '擅长领域不能为空', clear: 'adaptersome' };
  if (KMTextUtil.isEmpty(level) || level === '请选择咨询师级别') return { message: '咨询师级别不能为空', clear: 'expertgrade' };
  if (KMTextUtil.isEmpty(idcardPhoto)) return { message: '身份证正面照片不能为空' };
  return undefined;
}

const textOf = (v: unknown): string => (v == null ? '' : typeof v === 'string' ? v : String(v));

/** The form filled from a stored application; the qualification photo comes along so a re-submission keeps it. */
export function formFromApplication(form: ExpertApplicationForm, r: BriskoiExpertDataBean, qucertImage: string | undefined): ExpertApplicationForm {
  return {
    ...form,
    id: textOf(r.id),
    adaptersome: textOf(r.adept),
    expertgrade: textOf(r.expertGrade),
    price: textOf(r.price),
    zheng: textOf(r.idcardImage),
    fan: textOf(qucertImage),
    giveuser: textOf(r.giveUser),
    workflow: textOf(r.workflow),
    detaildesc: textOf(r.introduce),
    personalinfo: textOf(r.intro),
    zhifubao: textOf(r.zhifubao),
    idcard: textOf(r.idcardNum),
    phone: textOf(r.phoneNum),
    realname: textOf(r.expertName),
    headimage: textOf(r.headimage),
  };
}
