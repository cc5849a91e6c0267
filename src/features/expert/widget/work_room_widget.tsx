/*
 * Draws the home feed's work-room section and holds one piece of state, the position of the tapped
 * tab. From that position each render derives the room, its members and the card under the tabs.
 * Taps leave through two paths: plain page pushes for rooms, experts and the full list, and a role
 * check for founding a room. With no rooms, the title and the two bottom buttons still show.
 */
import { createElement, useState } from 'react';
import { assetUrl } from '@/assets/asset_image';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { KMTriangleTabIndicator } from '@/kit/app_bar/km_triangle_tab_indicator';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { WorkRoomMemberEntity, type BriskoiExpertWorkroomEntity } from '../entity/briskoi_expert_workroom_entity';
import { BriskoExpertDetailPage, WorkRoomAddEditeCheckingPage, WorkRoomDetailPage, WorkRoomListPage } from '../pages';
import { DEFAULT_PORTRAIT } from './expert_list_item';
import styles from './work_room_widget.module.css';

export const FOUND_CLIENT_TEXT = '目前认证工作室只针对具有管理经验的咨询师开放，\n\n暂不接受其他申请，敬请谅解，如需咨询普通工作室相关事宜，\n\n可联系我们客服人员，谢谢！';
// the tab's own box (fixed in the style sheet): the mark is drawn inside the selected tab, so
// nothing is measured and the first render forces no layout
const TAB_BOX = { x: 0, width: 44, height: 55 };

/** The section's background under its name: the short one up to five characters. */
export const sectionBackground = (name: string) => ([...name].length <= 5 ? 'assets/images/type_icon1.png' : 'assets/images/type_icon.png');

/**
 * The promise is dropped, so nothing here reacts to what the opened page returns. Callers replace
 * a missing id themselves: -1 for a room, an empty string for an expert.
 */
const push = (page: ReturnType<typeof createElement>) => void BriskoiNavigatorUtils.pushResult(page);

/** "加盟工作室": counsellors and listeners found a room; anybody else is told who may. */
export function foundRoom(): void {
  // The role is read at each tap and not at render, so a changed role counts without drawing the
  // section again. Any value other than 1 or 2 ends in the alert.
  const type = BriskoSPHelper.getIsExpert();
  if (type === 1 || type === 2) void BriskoiNavigatorUtils.pushLoginResult(createElement(WorkRoomAddEditeCheckingPage, { mode: -1 }));
  else BriskoiDialogUtils.showAlert({ content: FOUND_CLIENT_TEXT });
}

/** The home feed's work rooms: one tab per room, the selected room's card with its experts, and the way in. */
export function WorkRoomWidget({ name, workrooms }: { name: string; workrooms: readonly BriskoiExpertWorkroomEntity[] }) {
  // This keeps the raw tapped position, and the clamp below never writes back to it. With 3 picked
  // and a reload to two rooms, index becomes 1; if four rooms return, tab 3 is selected again. The
  // choice follows the position and not the room's id, so a reordered list shows a different room.
  const [picked, setPicked] = useState(0);
  // a reload with fewer rooms keeps the selection inside the list
  const index = Math.max(0, Math.min(picked, workrooms.length - 1));
  // An empty list gives min(picked, -1) = -1, then index 0, which finds nothing. The cast puts
  // that undefined into the type, and the `room ?` test below relies on it to leave out the tabs
  // and the card.
  const room = workrooms[index] as BriskoiExpertWorkroomEntity | undefined;
  // fromExpert is passed unbound, so it must not use `this`, and map also hands it the index and
  // the array. A room without experts gives an empty row.
  const members = (room?.experts ?? []).map(WorkRoomMemberEntity.fromExpert);

  // Length is counted in code points, so a character stored as a surrogate pair counts once: five
  // characters take type_icon1.png, six take type_icon.png.
  const background = sectionBackground(name);
  return (
    <div className={styles.widget} data-testid="work-room-widget">
      <div className={styles.title}>
        <span className={styles.titleText} style={{ backgroundImage: `url(${assetUrl(background)})` }} data-background={background}>
          {name}
        </span>
      </div>
      {room ? (
        <>
          <div className={styles.tabs} role="tablist" aria-label={name}>
            {workrooms.map((w, i) => (
              <button
                key={w.id ?? i}
                type="button"
                role="tab"
                aria-selected={i === index}
                aria-label={w.roomName ?? ''}
                className={styles.tab}
                onClick={() => setPicked(i)}
              >
                <BriskoiLoadImage url={w.roomImg} size={40} radius={-1} fit="cover" placeholder={DEFAULT_PORTRAIT} alt="" />
                {i === index ? <KMTriangleTabIndicator box={TAB_BOX} size={{ width: 12, height: 6 }} /> : null}
              </button>
            ))}
          </div>
          <div className={styles.card} role="tabpanel" aria-label={room.roomName ?? ''}>
            <div className={styles.cardHead}>
              <span className={styles.roomName}>{room.roomName ?? ''}</span>
              <span className={styles.star}>评分 {room.star ?? ''}</span>
              <button type="button" className={styles.more} onClick={() => push(createElement(WorkRoomDetailPage, { id: room.id ?? -1 }))}>
                更多&gt;
              </button>
            </div>
            <div className={styles.members}>
              {members.map((m, i) => (
                <button key={m.id ?? i} type="button" className={styles.member} aria-label={m.name ?? ''} onClick={() => push(createElement(BriskoExpertDetailPage, { expertid: m.id ?? '' }))}>
                  <BriskoiLoadImage url={m.headimage} size={80} radius={6} fit="cover" placeholder={DEFAULT_PORTRAIT} alt="" />
                  <span className={styles.memberName}>{m.name ?? ''}</span>
                </button>
              ))}
            </div>
          </div>
        </>
      ) : null}
      <div className={styles.buttons}>
        <button type="button" className={styles.pill} onClick={() => push(createElement(WorkRoomListPage))}>
          更多工作室
        </button>
        <button type="button" className={styles.pill} onClick={foundRoom}>
          加盟工作室
        </button>
      </div>
    </div>
  );
}
