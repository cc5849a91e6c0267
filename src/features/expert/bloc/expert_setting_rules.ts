import type { BriskoiExpertDataBean } from '../entity/briskoi_expert_data_bean';

export type ExpertKind = 'Expert' | 'Listener';

export interface SettingFlags {
  /** "暂不接单" */
  notReceiving: boolean;
  isShow: boolean;
  isWelfare: boolean;
}

/** The switches as read from the record: 1 and 2 ("接单中") both take orders; anything else is paused. */
export function settingFlags(r: Pick<BriskoiExpertDataBean, 'isReceive' | 'isShow' | 'isWelfare'>): SettingFlags {
  return { notReceiving: r.isReceive !== 1 && r.isReceive !== 2, isShow: r.isShow === 1, isWelfare: r.isWelfare === 1 };
}

/** The page title per kind; review mode renames only the counsellor's page. */
export function settingTitle(type: string, review: boolean): string {
  if (type === 'Expert') return review ? '设置' : '咨询师设置';
  if (type === 'Listener') return '倾听者设置';
  return '';
}

/** The switch update: `isReceive` 0 while paused, the other two flags sent back as they were read. */
export function switchParams(type: ExpertKind, id: string, notReceiving: boolean, read: SettingFlags): Record<string, string | number> {
  const base = { id, isReceive: notReceiving ? 0 : 1, isShow: read.isShow ? 1 : 0 };
  return type === 'Expert' ? { ...base, isWelfare: read.isWelfare ? 1 : 0 } : base;
}

/** Titles of the service lists by order kind (kinds 2-5 start with a space). */
export const SERVICE_LIST_TITLES: Record<number, string> = { 1: '套餐服务', 2: ' 即时服务', 3: ' 文字服务', 4: ' 公益服务', 5: ' 首单服务' };

/** Whose services: 1 a counsellor's, 2 a listener's. */
export function serviceLevel(type: string): number | undefined {
  return type === 'Expert' ? 1 : type === 'Listener' ? 2 : undefined;
}
