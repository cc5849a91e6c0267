/*
 * Drives WorkRoomBloc against a fake profile server and checks the states, requests and toasts
 * that follow, then checks how BriskoiExpertWorkroomEntity treats its experts list. Each bloc test
 * sets replies by route, attaches a recorder, adds events and polls with vi.waitFor, because the
 * handlers finish asynchronously. The recorder has to be attached before the first event, or an
 * early overlay state could be missed. One toast spy serves the whole file and is reset before
 * each test.
 */
import { freshStore } from '@/test/fake_backend';
import { fakeProfileServer, ok, refused } from '@/test/profile_test_support';
import { BriskoiExpertWorkroomEntity } from '../entity/briskoi_expert_workroom_entity';
import {
  DeleteWorkroomApplyLoad,
  RemoveExpertInWorkRoomInitial,
  RemoveExpertInWorkRoomLoad,
  UpdataWorkroomApplyInitial,
  UpdateZrWorkroomApplyLoad,
  UploadImageInitial,
  UploadImageLoad,
  WorkRoomAddEditeInitial,
  WorkRoomAddEditeLoad,
  WorkRoomApplyByUserIdInitial,
  WorkRoomApplyByUserIdLoad,
  WorkRoomBloc,
  WorkRoomInitial,
  WorkRoomListInitial,
  WorkRoomListLoad,
  WorkroomExpertByUserIdInitial,
  WorkroomExpertByUserIdLoad,
  type WorkRoomState,
} from './work_room_bloc';

const api = fakeProfileServer();
/**
 * Vitest lifts vi.mock above the imports, so its factory cannot use an ordinary const; vi.hoisted
 * creates the spy early enough.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/kit/toast/show_toast', () => ({ showToast: toast }));

/**
 * Returns the live array, not a snapshot: it keeps growing in emission order while the test waits.
 */
function record(bloc: WorkRoomBloc): WorkRoomState[] {
  const seen: WorkRoomState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

beforeEach(async () => {
  // Without the reset, the exact call count checked below would include toasts from earlier tests.
  toast.mockReset();
  await freshStore();
});

describe('WorkRoomBloc', () => {
  // A refusal is still an answer, so it gives an empty list (n = 0) and not a failure state.
  it.each([
    ['success', ok([{ id: 1, roomName: '心晴' }]), 1],
    ['success false', refused('失败'), 0],
  ])('the list on %s: WorkRoomInitial, then the list or an empty one', async (_, reply, n) => {
    api.answer('/zrWorkroom/getZrWorkroomAll', reply);
    const bloc = new WorkRoomBloc();
    const seen = record(bloc);
    bloc.add(new WorkRoomListLoad());
    await vi.waitFor(() => expect(seen.some((s) => s instanceof WorkRoomListInitial)).toBe(true));
    expect(seen[0]).toBeInstanceOf(WorkRoomInitial);
    // Index 1 shows that the list follows the overlay state directly, with nothing in between.
    expect((seen[1] as WorkRoomListInitial).list).toHaveLength(n);
  });

  it('the silent loads emit only on success, the toast ones toast the msg and emit nothing', async () => {
    api.answer('/zrWorkroom/getZrWorkroomExpertByUserId', refused('暂无工作室'));
    api.answer('/zrWorkroomApply/getRoomApplyByUserId', ok([{ id: 3, status: 2 }]));
    api.answer('/zrWorkroom/removeExpertInWorkroom', refused('只有室长可以删除成员'));
    api.answer('/zrWorkroomApply/deleteWorkroomApply', { msg: 'x', errorCode: '000' });
    const bloc = new WorkRoomBloc();
    const seen = record(bloc);
    bloc.add(new WorkroomExpertByUserIdLoad('me-1'));
    bloc.add(new WorkRoomApplyByUserIdLoad('me-1'));
    bloc.add(new RemoveExpertInWorkRoomLoad('e-2', 7));
    bloc.add(new DeleteWorkroomApplyLoad(3));
    // Waiting for all four requests matters: the checks that something was not emitted would pass
    // trivially before the handlers had run.
    await vi.waitFor(() => expect(api.sent).toHaveLength(4));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('只有室长可以删除成员'));
    expect(seen.some((s) => s instanceof WorkroomExpertByUserIdInitial || s instanceof RemoveExpertInWorkRoomInitial)).toBe(false);
    // Comparing with [2] proves two things at once: exactly one such state came out, and its first
    // application has status 2.
    expect(seen.filter((s) => s instanceof WorkRoomApplyByUserIdInitial).map((s) => (s as WorkRoomApplyByUserIdInitial).list?.[0].status)).toEqual([2]);
    // a reply without "success" neither toasts nor emits
    expect(toast).toHaveBeenCalledTimes(1);
    // Query values arrive as text, so the number 7 given to the event is compared as '7'.
    expect(api.to('/zrWorkroom/removeExpertInWorkroom')[0].query).toMatchObject({ advisoryId: 'e-2', roomId: '7' });
  });

  it.each([
    ['add', '/zrWorkroom/insertZrWorkroom'],
    ['edite', '/zrWorkroom/updateZrWorkroomApp'],
  ])('kind %s goes to %s', async (kind, route) => {
    api.answer(route, ok());
    const bloc = new WorkRoomBloc();
    const seen = record(bloc);
    bloc.add(new WorkRoomAddEditeLoad(kind, { roomName: '新禾', id: 4 }));
    await vi.waitFor(() => expect(seen.some((s) => s instanceof WorkRoomAddEditeInitial)).toBe(true));
    expect(api.to(route)[0].query).toMatchObject({ roomName: '新禾', id: '4' });
  });

  it('decisions send the status as an integer; the upload always sends kind 13', async () => {
    api.answer('/zrWorkroomApply/updateZrWorkroomApply', ok());
    api.answer('/file/imageUpload', ok('/static/upload?name=a.png'));
    const bloc = new WorkRoomBloc();
    const seen = record(bloc);
    bloc.add(new UpdateZrWorkroomApplyLoad(5, 2));
    // The event is given kind '1' on purpose; the form checked below still carries '13'.
    bloc.add(new UploadImageLoad('1', { path: '/pick/logo.png', blob: new Blob(['x'], { type: 'image/png' }) }));
    await vi.waitFor(() => expect(seen.some((s) => s instanceof UploadImageInitial)).toBe(true));
    expect(seen.some((s) => s instanceof UpdataWorkroomApplyInitial)).toBe(true);
    // toEqual, unlike toMatchObject, also proves that no further field is sent.
    expect(api.to('/zrWorkroomApply/updateZrWorkroomApply')[0].query).toEqual({ id: '5', status: '2' });
    expect(api.to('/file/imageUpload')[0].form).toMatchObject({ imageStatus: '13', file: expect.stringMatching(/^file:/) });
  });
});

describe('BriskoiExpertWorkroomEntity', () => {
  it('keeps a missing experts list null, an empty one empty, and writes experts empty', () => {
    expect(BriskoiExpertWorkroomEntity.fromJson({ id: 1 }).experts).toBeUndefined();
    const room = BriskoiExpertWorkroomEntity.fromJson({ id: 1, grade: 2, experts: [{ id: 'e' }] });
    expect(room.experts).toHaveLength(1);
    expect(room.gradeText).toBe('二星工作室');
    // The room holds one expert here, yet writes an empty list, so a round trip through JSON does
    // not keep the members.
    expect(room.toJson().experts).toEqual([]);
    expect(BriskoiExpertWorkroomEntity.fromJson({ experts: [] }).experts).toEqual([]);
  });
});
