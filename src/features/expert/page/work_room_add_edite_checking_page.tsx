/*
 * Drives a work room from application through audit to editing, with one number, mode, deciding
 * what is shown. Negative modes show the form: -1 founds a room, -2 edits it again after a
 * rejection, -3 edits the head's basic information. Modes 0, 1 and 2 show an audit text instead.
 * On mount the user's own room is loaded, which fills the form and, unless the page was opened
 * with -3, sets the mode. A submit checks the form, builds the fields and goes through the bloc,
 * whose answer moves the page on.
 */
import { createElement, useCallback, useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { KMTextUtil } from '@/core/utils/km_text_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '@/kit/button/briskoi_button';
import { showBriskoiRadioDialog } from '@/kit/choice_dialog/briskoi_radio_dialog';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { BriskoInputTextPage, type BriskoInputTextPageProps } from '@/kit/input_page/brisko_input_text_page';
import { BriskoClickItem } from '@/kit/rows/brisko_click_item';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { showToast } from '@/kit/toast/show_toast';
import { pickPicture } from '@/features/account/widget/pick_picture';
import {
  UploadImageInitial,
  UploadImageLoad,
  WorkRoomAddEditeInitial,
  WorkRoomAddEditeLoad,
  WorkRoomBloc,
  WorkRoomInitial,
  WorkRoomLoadFailed,
  WorkroomByUserIdInitial,
  WorkroomByUserIdLoad,
  WORKROOM_LOGO_KIND,
} from '../bloc/work_room_bloc';
import { BriskoiExpertWorkroomEntity, WORKROOM_GRADES } from '../entity/briskoi_expert_workroom_entity';
import styles from './work_room.module.css';

/**
 * Keyed by the room's isCheck value, which the page takes over as its mode: 0 waiting, 1 passed, 2
 * rejected.
 */
export const AUDIT_TEXTS: Record<number, string> = {
  0: '正在审核中，请耐心等待！或联系客服咨询相关进度！',
  1: '审核已通过，请到工作室服务功能中进行相关操作！',
  2: '申请工作室被拒接，请重新编辑后在提交！',
};

/**
 * The form as edited on the page. An optional field is undefined until loaded or entered, and an
 * empty logo means no picture yet.
 */
export interface RoomForm {
  name?: string;
  logo: string;
  intro?: string;
  grade?: string;
  /**
   * -1 stands for a room that does not exist yet; formFields relies on it to choose between
   * founding and updating.
   */
  roomId: number;
}

/** A field's value, or its placeholder when it holds nothing but blanks (which the form refuses too). */
const shownOr = (value: string | undefined, placeholder: string): string => (value === undefined || KMTextUtil.isEmpty(value) ? placeholder : value);

/** The first problem of the form, in the order the user is told; undefined when it can be sent. */
export function formProblem(f: RoomForm): string | undefined {
  // The order matches the rows on the page only in part: the logo row comes first there, but the
  // name is reported first.
  if (KMTextUtil.isEmpty(f.name)) return '名称不能为空';
  if (KMTextUtil.isEmpty(f.logo)) return 'logo不能为空';
  if (KMTextUtil.isEmpty(f.intro)) return '请输入简介';
  if (KMTextUtil.isEmpty(f.grade)) return '请选择等级';
  return undefined;
}

/** The fields sent to found ("add", no room yet) or update ("edite") a room. */
export function formFields(f: RoomForm): { kind: string; fields: Record<string, unknown> } {
  // The grade travels as a number: '三星工作室' is sent as 3, '二星工作室' as 2 and any other text as 1.
  // formProblem has to run first, since an empty grade would also turn into 1.
  const fields: Record<string, unknown> = {
    roomName: f.name,
    createManName: BriskoSPHelper.getNickName(),
    createManId: BriskoSPHelper.getUserId(),
    createManPhone: BriskoSPHelper.getMobile(),
    roomImg: f.logo,
    intro: f.intro,
    grade: f.grade === '三星工作室' ? 3 : f.grade === '二星工作室' ? 2 : 1,
  };
  // The id goes along only for an existing room: roomId 7 gives kind 'edite' with id 7, while -1
  // gives 'add' and no id.
  if (f.roomId !== -1) fields.id = f.roomId;
  return { kind: f.roomId === -1 ? 'add' : 'edite', fields };
}

/**
 * An entity that cannot be parsed is logged and reported as undefined, so the listener treats it
 * like having no room instead of throwing.
 */
function readRoom(data: unknown): BriskoiExpertWorkroomEntity | undefined {
  try {
    return BriskoiExpertWorkroomEntity.fromJson(data);
  } catch (e) {
    BriskoiLogUtil.e(`own work room unreadable: ${String(e)}`);
    return undefined;
  }
}

/** Founding a room, following its audit, editing it after a rejection, and the head's basic information (-3). */
export function WorkRoomAddEditeCheckingPage({ mode: initialMode }: { mode: number }) {
  const bloc = useBloc(() => new WorkRoomBloc());
  // Starts from the prop and then follows the loaded room and the user's steps. The prop itself
  // remains the test for whether the page was opened with -3.
  const [mode, setMode] = useState(initialMode);
  const [loading, setLoading] = useState(false);
  const [offline, setOffline] = useState(false);
  const [form, setForm] = useState<RoomForm>({ logo: '', roomId: -1 });
  // Merges into the latest form, not the one of the current render, because patches arrive late
  // from the upload, the text page and the grade dialog and must not undo each other.
  const set = (patch: Partial<RoomForm>) => setForm((f) => ({ ...f, ...patch }));

  // Kept stable by useCallback, since the effect below depends on it; a new function per render
  // would load again after each one.
  const load = useCallback(() => bloc.add(new WorkroomByUserIdLoad(BriskoSPHelper.getUserId())), [bloc]);
  useEffect(load, [load]);
  useBlocListener(bloc, (s) => {
    if (s instanceof WorkRoomInitial) {
      setLoading(true);
      setOffline(false);
    } else if (s instanceof WorkRoomLoadFailed) {
      // without the room the page cannot tell founding from the audit: offer the load again
      setLoading(false);
      setOffline(true);
    } else if (s instanceof WorkroomByUserIdInitial) {
      setLoading(false);
      // A refused reply, a missing body and null data all end up as no room.
      const data = s.entity.isSuccess ? (s.entity.body as { data?: unknown } | undefined)?.data : undefined;
      const room = data !== undefined && data !== null ? readRoom(data) : undefined;
      if (room) {
        // A room without isCheck counts as waiting for its audit (0). With -3 the form stays open
        // whatever the audit says.
        if (initialMode !== -3) setMode(room.isCheck ?? 0);
        // An empty gradeText becomes undefined, so the row shows its placeholder and formProblem
        // asks for a grade.
        set({ roomId: room.id ?? -1, logo: room.roomImg ?? '', name: room.roomName, intro: room.intro, grade: room.gradeText || undefined });
      } else if (initialMode !== -3) setMode(-1);
    } else if (s instanceof UploadImageInitial) set({ logo: s.url });
    else if (s instanceof WorkRoomAddEditeInitial) {
      // Basic information stays on the form with a toast; after founding or editing again the page
      // turns to the waiting text of mode 0.
      if (mode === -3) showToast('修改成功！');
      else setMode(0);
    }
  });

  const editText = async (key: 'name' | 'intro', props: Omit<BriskoInputTextPageProps, 'text'>) => {
    const result = await BriskoiNavigatorUtils.pushResult<string>(createElement(BriskoInputTextPage, { ...props, text: form[key] }));
    // Leaving the text page without a string result keeps the old value, while an empty string is
    // taken over and then refused at submit.
    if (typeof result === 'string') set({ [key]: result });
  };
  const pickLogo = () =>
    void pickPicture({ cropAspectRatioPreset: 'square', cropStyle: 'rectangle' }, (p) => {
      // An empty path uploads nothing. The form's logo changes only when UploadImageInitial brings
      // back the url, so the old picture remains until then.
      if (p.path !== '') bloc.add(new UploadImageLoad(WORKROOM_LOGO_KIND, { path: p.path, blob: p.blob }));
    });
  const submit = () => {
    // Only the first problem is shown, and nothing is sent until there is none.
    const problem = formProblem(form);
    if (problem) return showToast(problem);
    const { kind, fields } = formFields(form);
    bloc.add(new WorkRoomAddEditeLoad(kind, fields));
  };

  // Affects the title only: founding (-1) also shows the form but keeps the joining title, like
  // the audit texts. The grade row is a separate case, tappable in every form mode but -3.
  const editing = mode === -2 || mode === -3;
  const body =
    mode < 0 ? (
      <div className={styles.scroll} style={{ background: '#fff' }}>
        <div className={styles.row} style={{ padding: '10px 16px', cursor: 'pointer' }} role="button" aria-label="工作室logo" onClick={pickLogo}>
          <span className={styles.name}>工作室logo</span>
          <BriskoiLoadImage url={form.logo} width={50} height={50} radius={20} fit="cover" placeholder="assets/images/state/empty.png" />
        </div>
        <BriskoClickItem title="名称" value={shownOr(form.name, '请输入名称')} onTap={() => void editText('name', { title: '工作室名称', hintText: '请输入名称', maxLength: 10 })} />
        <BriskoClickItem
          title="工作室等级"
          value={form.grade || '请选择等级'}
          onTap={mode === -3 ? undefined : () => void showBriskoiRadioDialog({ title: '工作室等级', items: WORKROOM_GRADES, current: form.grade, onSelect: (_i, text) => set({ grade: text }) }, { height: 320 })}
        />
        <BriskoClickItem title="简介" value={shownOr(form.intro, '请输入简介')} onTap={() => void editText('intro', { title: '简介', hintText: '请输入简介', maxLength: 2000, maxLines: 15 })} />
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <BriskoiButton text="提交" width={300} height={42} fontSize={18} onTap={submit} />
        </div>
      </div>
    ) : (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 }}>
        <span style={{ textAlign: 'center' }}>{AUDIT_TEXTS[mode] ?? ''}</span>
        {mode === 2 ? <BriskoiButton text="重新编辑" width={220} height={42} fontSize={18} onTap={() => setMode(-2)} /> : null}
      </div>
    );

  return (
    <div className={styles.page} data-page="WorkRoomAddEditeCheckingPage" data-mode={initialMode}>
      <BriskoAppBar
        title={editing ? '编辑工作室' : '加入工作室'}
        backgroundColor="#ffffff"
        rightText="入住协议"
        onRightTap={() => void BriskoiNavigatorUtils.pushWebView('工作室协议', BriskoCommonConfig.workCheckIn)}
      />
      {loading ? <BriskoiStateLayout type={BriskoiStateType.loading} /> : offline ? <BriskoiStateLayout type={BriskoiStateType.network} onRetry={load} /> : body}
    </div>
  );
}
