import { createElement } from 'react';
import { BriskoBaseEntity } from '../../../core/base/brisko_base_entity';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { ExpertApi } from '../../../core/http/api/expert_api';
import { HttpUtil } from '../../../core/http/http_util';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '../../../core/utils/briskoi_log_util';
import { showToast } from '../../../kit/toast/show_toast';
import { LOAD_FAILED_TEXT } from '../../../kit/state_layout/list_state';
import { AuditStatusEntity } from '../../expert/entity/audit_status_entity';
import { BriskoiExpertWorkroomEntity } from '../../expert/entity/briskoi_expert_workroom_entity';
import { BriskoExpertEnterPage, BriskoExpertWaitCheckPage, WorkRoomAddEditeCheckingPage, WorkRoomDetailPage, WorkRoomSettingPage } from '@/features/expert/pages';

/** The rows of the "my" tab's menu, in their order. */
export const MY_MENU_ROWS = [
  'order',
  'expertEnter',
  'expertSetting',
  'workRoom',
  'breakTime',
  'createGroup',
  'groupList',
  'coupon',
  'worry',
  'setting',
  'about',
  'service',
  'feedback',
] as const;
export type MyMenuRow = (typeof MY_MENU_ROWS)[number];

export const MY_MENU_TITLES: Record<MyMenuRow, string> = {
  order: '我的订单',
  expertEnter: '咨询师入驻',
  expertSetting: '咨询师设置',
  workRoom: '工作室服务',
  breakTime: '休息时间',
  createGroup: '创建群组',
  groupList: '我的群组',
  coupon: '优惠券',
  worry: '我的困扰',
  setting: '设置',
  about: '关于我们',
  service: '联系客服',
  feedback: '意见反馈',
};

export interface MyMenuViewer {
  review: boolean;
  signedIn: boolean;
  /** The stored user's `userType`; 0 when nobody is signed in. */
  userType: number;
  /** The signed-in user is one of the staff accounts. */
  staff: boolean;
}

/** Which rows a viewer sees: the first nine form one group that review mode hides whole. */
export function myMenuRows({ review, signedIn, userType, staff }: MyMenuViewer): MyMenuRow[] {
  const expert = userType === 1 || userType === 2;
  const shown: Record<MyMenuRow, boolean> = {
    order: true,
    expertEnter: true,
    expertSetting: userType === 1,
    workRoom: expert,
    breakTime: expert,
    createGroup: signedIn && staff,
    groupList: signedIn,
    coupon: true,
    worry: signedIn && !expert,
    setting: true,
    about: true,
    service: true,
    feedback: true,
  };
  return MY_MENU_ROWS.filter((row, i) => shown[row] && (!review || i >= 9));
}


/** "咨询师入驻": the result of the own application, or the empty application form when there is none. */
export async function checkStatus(): Promise<void> {
  let entity: AuditStatusEntity;
  try {
    const reply = await HttpUtil.get(BriskoAccountApi.auditStatus, { loading: true, parm: { userId: BriskoSPHelper.getUserId(), type: 1 } });
    entity = HttpUtil.read(reply, AuditStatusEntity);
  } catch (e) {
    showToast(HttpUtil.parseError(e));
    return;
  }
  if (entity.errorCode === '000') {
    const body = entity.body;
    void BriskoiNavigatorUtils.pushResult(
      createElement(BriskoExpertWaitCheckPage, { status: String(body?.checkStatus ?? ''), reason: body?.reasonText, type: body?.type }),
    );
  } else void BriskoiNavigatorUtils.pushResult(createElement(BriskoExpertEnterPage, {}));
}

/** The server's answer to a user who neither leads nor works in a room. */
const NO_ROOM = '002';

/** "工作室服务": the own room's service page or audit state, the room one works in, or the form for a new room. */
export async function getWorkRooomType(): Promise<void> {
  let page;
  try {
    const reply = await HttpUtil.get(ExpertApi.getWorkRoomTypeByUserId, { loading: true, parm: { userId: BriskoSPHelper.getUserId() } });
    const entity = HttpUtil.read(reply, BriskoBaseEntity);
    if (entity.success === true && entity.errorCode === '000') {
      const body = (entity.body ?? {}) as Record<string, unknown>;
      const room = BriskoiExpertWorkroomEntity.fromJson(body.data ?? {});
      if (body.type === 1) {
        page =
          room.isCheck === 1
            ? createElement(WorkRoomSettingPage)
            : createElement(WorkRoomAddEditeCheckingPage, { mode: room.isCheck ?? 0 });
      } else if (body.type === 2) page = createElement(WorkRoomDetailPage, { id: room.id ?? 0, mode: 'look' });
      else return;
    } else if (entity.errorCode === NO_ROOM) page = createElement(WorkRoomAddEditeCheckingPage, { mode: -1 });
    else {
      // a refused look-up says nothing of a room: the form would offer a second one
      showToast(entity.msg || LOAD_FAILED_TEXT);
      return;
    }
  } catch (e) {
    BriskoiLogUtil.e(`work-room kind not read: ${String(e)}`);
    return;
  }
  void BriskoiNavigatorUtils.pushLoginResult(page);
}
