import { KMTextUtil } from '../../../core/utils/km_text_util';

export const SETTING_ROWS = ['phone', 'modifyPassword', 'resetPassword', 'wxPush', 'permission', 'feedback', 'createGroup', 'groupList', 'cancelAccount'] as const;
export type SettingRow = (typeof SETTING_ROWS)[number];

export const SETTING_TITLES: Record<SettingRow, string> = {
  phone: '手机',
  modifyPassword: '修改密码',
  resetPassword: '重置密码',
  wxPush: '微信推送',
  permission: '权限设置',
  feedback: '意见反馈',
  createGroup: '创建群组',
  groupList: '我的群组',
  cancelAccount: '注销账号',
};

export interface SettingViewer {
  signedIn: boolean;
  /** The signed-in user is one of the staff accounts. */
  staff: boolean;
  /** The stored phone number. */
  phone: string | null | undefined;
  /** The WeChat push binding id ("" = not bound). */
  openId: string;
}

/** The settings rows for the stored user of this moment, each with its value text (undefined: none). */
export function settingRows({ signedIn, staff, phone, openId }: SettingViewer): { row: SettingRow; value?: string }[] {
  const value: Partial<Record<SettingRow, string>> = {
    phone: KMTextUtil.isEmpty(phone) ? '未设置' : KMTextUtil.hideNumber(phone),
    wxPush: openId === '' ? '绑定' : '解绑',
    createGroup: '',
    groupList: '',
  };
  return SETTING_ROWS.filter((row) => (row === 'createGroup' ? signedIn && staff : row === 'groupList' ? signedIn : true)).map((row) => ({ row, value: value[row] }));
}
