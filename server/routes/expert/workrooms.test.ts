/*
 * Follows work rooms through their life over in-process requests: founding, audit, joining,
 * removal and editing after a verdict. setup() starts a server with its default modules and makes
 * two seeded experts able to sign in, so that a head and an applicant can act with sessions of
 * their own. The tests take the audit's place through the test route and compare replies with the
 * rows in the database. Order matters inside a test, as later steps rely on the state that earlier
 * ones left.
 */
import { createStandin } from '../../app';
import { ACCOUNTS, SEED_PASSWORD } from '../../seed/accounts';
import { seedExpertId } from '../../seed/experts';
import { usersOf } from '../../lib/users';
import { workroomAppliesOf, workroomsOf } from './workrooms';

type Reply = { msg: string; success: boolean; errorCode: string; body?: Record<string, unknown> & { data?: unknown } };
type Who = { id: string; cookie: string };

/**
 * 30 becomes 0030 behind the seven-digit prefix, giving an eleven-digit number; it has to agree
 * with the phones of the seeded experts, or signIn fails.
 */
const seedPhone = (n: number) => `1370000${String(n).padStart(4, '0')}`;
const ROOM = { roomName: '新禾工作室', roomImg: '/static/cover/new-room.svg', intro: '新的工作室', grade: 2 };

async function setup() {
  const s = await createStandin({ testMode: true });
  // seed experts have no password: give two of them the seed accounts' one
  const users = usersOf(s.db());
  // The hash is copied as stored, so signIn can use SEED_PASSWORD for these experts too.
  const hash = users.find((u) => u.id === ACCOUNTS.counsellor.id)!.passwordHash;
  for (const n of [30, 31]) users.find((u) => u.id === seedExpertId(n))!.passwordHash = hash;
  const call = async (method: 'GET' | 'POST', route: string, query: Record<string, string | number> = {}, as?: Who) => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await s.app.request(`/android${route}?${qs}`, { method, headers: as ? { cookie: as.cookie, userId: as.id } : {} });
    return (await res.json()) as Reply;
  };
  const signIn = async (id: string, phone: string): Promise<Who> => {
    const res = await s.app.request(`/android/login/passwordLogin?${new URLSearchParams({ userName: phone, password: SEED_PASSWORD })}`, { method: 'POST' });
    return { id, cookie: (res.headers.get('set-cookie') ?? '').split(';')[0] };
  };
  const audit = async (body: Record<string, unknown>) => {
    const res = await s.app.request('/__test/workroom/audit', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return (await res.json()) as Reply;
  };
  return { s, call, signIn, audit };
}

describe('work rooms', () => {
  it('seeds three approved rooms with members and one pending; public replies never carry the head phone', async () => {
    const { call, s } = await setup();
    const rooms = workroomsOf(s.db());
    // One passed room and the pending one come from this module's seed; the other two passed ones
    // are rows already in the table, which the seed only adds details to.
    expect(rooms.filter((w) => w.isCheck === 1)).toHaveLength(3);
    expect(rooms.filter((w) => w.isCheck === 0)).toHaveLength(1);
    expect(rooms.filter((w) => w.isCheck === 1).every((w) => w.memberIds.length > 0)).toBe(true);
    const all = await call('GET', '/zrWorkroom/getZrWorkroomAll');
    const list = all.body?.data as Record<string, unknown>[];
    expect(list.map((w) => w.roomName)).toHaveLength(3);
    const detail = await call('GET', '/zrWorkroom/getZrWorkroomById', { id: list[0].id as number });
    expect(detail.body).toMatchObject({ type: 1, zrWorkroom: { id: list[0].id, createManId: ACCOUNTS.counsellor.id } });
    // Both replies are searched as text for phone field names and for the seed accounts' number
    // pattern, so a match at any depth fails the test.
    expect(JSON.stringify([all, detail])).not.toMatch(/createManPhone|phoneNum|1380000000\d/);
  });

  it('founds, audits, applies, agrees and removes; only the head decides and removes', async () => {
    const { call, signIn, audit, s } = await setup();
    const a = await signIn(seedExpertId(30), seedPhone(30));
    const b = await signIn(seedExpertId(31), seedPhone(31));
    const client = await signIn(ACCOUNTS.client.id, ACCOUNTS.client.phone);

    expect((await call('POST', '/zrWorkroom/insertZrWorkroom', ROOM, client)).success).toBe(false);
    // A refused attempt stores nothing, so the same expert can still found a room afterwards.
    expect((await call('POST', '/zrWorkroom/insertZrWorkroom', { ...ROOM, roomImg: 'https://evil.example/x.png' }, a)).msg).toBe('工作室logo不正确');
    expect((await call('POST', '/zrWorkroom/insertZrWorkroom', ROOM, a)).success).toBe(true);
    expect((await call('POST', '/zrWorkroom/insertZrWorkroom', ROOM, a)).msg).toBe('您已创建过工作室');
    const own = await call('GET', '/zrWorkroom/getZrWorkroomByUserId', { userId: a.id }, a);
    const room = own.body?.data as { id: number; isCheck: number };
    expect(room.isCheck).toBe(0);

    // pending rooms take no requests
    expect((await call('POST', '/zrWorkroomApply/insertZrWorkroomApply', { roomId: room.id }, b)).success).toBe(false);
    // The audit finds the room by its head here; the last test names it by roomId.
    expect((await audit({ userId: a.id, verdict: 'approve' })).success).toBe(true);
    expect((await call('POST', '/zrWorkroomApply/insertZrWorkroomApply', { roomId: room.id }, client)).success).toBe(false);
    expect((await call('POST', '/zrWorkroomApply/insertZrWorkroomApply', { roomId: room.id, advisoryName: '冒名' }, b)).success).toBe(true);
    expect((await call('POST', '/zrWorkroomApply/insertZrWorkroomApply', { roomId: room.id }, b)).msg).toBe('您已申请过，请耐心等待审核');

    const applies = await call('GET', '/zrWorkroomApply/getRoomApplyByUserId', { userId: a.id }, a);
    const req = (applies.body?.data as { id: number; advisoryId: string; advisoryName: string; status: number }[])[0];
    expect(req).toMatchObject({ advisoryId: b.id, status: 0 });
    expect(req.advisoryName).not.toBe('冒名');

    // another head (the seed counsellor) can neither decide nor remove
    const other = await signIn(ACCOUNTS.counsellor.id, ACCOUNTS.counsellor.phone);
    expect((await call('POST', '/zrWorkroomApply/updateZrWorkroomApply', { id: req.id, status: 1 }, other)).success).toBe(false);
    // The applicant cannot delete the request; deciding and deleting are both the head's. Status 3
    // fails even for the head, and the request stays open for the approval that follows.
    expect((await call('POST', '/zrWorkroomApply/deleteWorkroomApply', { id: req.id }, b)).success).toBe(false);
    expect((await call('POST', '/zrWorkroomApply/updateZrWorkroomApply', { id: req.id, status: 3 }, a)).success).toBe(false);

    expect((await call('POST', '/zrWorkroomApply/updateZrWorkroomApply', { id: req.id, status: 1 }, a)).success).toBe(true);
    const members = await call('GET', '/zrWorkroom/getZrWorkroomExpertByUserId', { userId: a.id }, a);
    // The head is left out of this list, so one agreed request gives exactly one entry.
    expect((members.body?.experts as { id: string }[]).map((e) => e.id)).toEqual([b.id]);
    // a member asking to join another room is refused at once, and nothing is left pending
    const elsewhere = workroomsOf(s.db()).find((w) => w.isCheck === 1 && w.id !== room.id)!;
    expect((await call('POST', '/zrWorkroomApply/insertZrWorkroomApply', { roomId: elsewhere.id }, b)).msg).toBe('您已加入其他工作室');
    expect(workroomAppliesOf(s.db()).filter((x) => x.roomId === elsewhere.id && x.advisoryId === b.id)).toHaveLength(0);

    // A member cannot take themselves out either; the same call works with the head's session.
    expect((await call('POST', '/zrWorkroom/removeExpertInWorkroom', { advisoryId: b.id, roomId: room.id }, b)).success).toBe(false);
    expect((await call('POST', '/zrWorkroom/removeExpertInWorkroom', { advisoryId: b.id, roomId: room.id }, a)).success).toBe(true);
    expect(workroomsOf(s.db()).find((w) => w.id === room.id)?.memberIds).toEqual([]);
    // Removing the member did not touch the agreed request, so it is still there to delete. The
    // table is then empty because no requests are seeded.
    expect((await call('POST', '/zrWorkroomApply/deleteWorkroomApply', { id: req.id }, a)).success).toBe(true);
    expect(workroomAppliesOf(s.db())).toHaveLength(0);
  });

  it('a rejected room edited again goes back to the audit; a passed one keeps its grade', async () => {
    const { call, signIn, audit, s } = await setup();
    const a = await signIn(seedExpertId(30), seedPhone(30));
    await call('POST', '/zrWorkroom/insertZrWorkroom', ROOM, a);
    const id = workroomsOf(s.db()).find((w) => w.ownerId === a.id)!.id;
    await audit({ roomId: id, verdict: 'reject', reason: 'logo不清晰' });
    // The room is rejected at this point, so grade 3 replaces the 2 it was founded with and the
    // state returns from 2 to 0.
    expect((await call('POST', '/zrWorkroom/updateZrWorkroomApp', { ...ROOM, id, grade: 3 }, a)).success).toBe(true);
    expect(workroomsOf(s.db()).find((w) => w.id === id)).toMatchObject({ isCheck: 0, grade: 3 });
    await audit({ roomId: id, verdict: 'approve' });
    // Now the room has passed: grade 1 is sent but 3 stays, while the new name is taken at once
    // without another audit.
    await call('POST', '/zrWorkroom/updateZrWorkroomApp', { ...ROOM, id, grade: 1, roomName: '改名' }, a);
    expect(workroomsOf(s.db()).find((w) => w.id === id)).toMatchObject({ isCheck: 1, grade: 3, name: '改名' });
  });
});
