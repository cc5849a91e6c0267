/*
 * Checks which fields of a user record reach which reader. Setup fills the client's record with
 * private values directly in the database, then looks it up through the route as nobody, as
 * another user and as the client. The last test applies the same list of fields to an account
 * nested inside another reply.
 */
import { findUser } from '../lib/users';
import { ACCOUNTS } from '../seed/accounts';
import { standin } from './support';

/**
 * These keys must be absent altogether; a key that is present with an empty value fails as well.
 */
const PRIVATE = ['label', 'birthday', 'marriage', 'integral', 'bannedStatus', 'balance', 'gold', 'openid', 'password', 'passwordHash', 'loginIp', 'imToken'];

afterEach(() => vi.restoreAllMocks());

describe('other people get the public projection', () => {
  async function setup() {
    const s = await standin();
    // a client with health topics, a birthday and points on record
    Object.assign(findUser(s.db(), ACCOUNTS.client.id)!, { label: '抑郁,失眠', birthday: '1990-05-01 00:00:00', marriage: 2, integral: 77 });
    // Without a reader neither a user id nor a session is sent; with one, each look gets a session
    // of its own.
    const look = (id: string, as?: string) => s.call('GET', '/android/zruser/getZrUserById', { params: { id }, ...(as ? { as, sid: s.sessions.create(as) } : {}) });
    return { s, look };
  }

  it.each([
    ['without a sign-in', undefined],
    ['to another signed-in user', ACCOUNTS.counsellor.id],
  ])('a person looked up %s carries no private field', async (_name, as) => {
    const { look } = await setup();
    const rec = (await look(ACCOUNTS.client.id, as)).body!.data as Record<string, unknown>;
    // The phone number stays in the public record but masked, with the first three and last four
    // digits showing.
    expect(rec).toMatchObject({ id: ACCOUNTS.client.id, nickName: ACCOUNTS.client.nickName, phoneNum: '138****0001' });
    for (const key of PRIVATE) expect(rec, key).not.toHaveProperty(key);
  });

  it('the user themself gets them all', async () => {
    const { look } = await setup();
    const rec = (await look(ACCOUNTS.client.id, ACCOUNTS.client.id)).body!.data as Record<string, unknown>;
    expect(rec).toMatchObject({ label: '抑郁,失眠', birthday: '1990-05-01 00:00:00', marriage: 2, integral: 77, bannedStatus: expect.any(Number), phoneNum: ACCOUNTS.client.phone });
    // The password hash is withheld even from its owner.
    expect(rec).not.toHaveProperty('passwordHash');
  });

  it('records nested in other replies (an expert\'s own account) follow the same rule', async () => {
    const { s } = await setup();
    // Sent without a sign-in, so the nested account is seen by a stranger.
    const expert = (await s.call('GET', '/android/zrexpert/getZrExpertByid', { params: { id: ACCOUNTS.counsellor.id } })).body!.data as { zrUser: Record<string, unknown> };
    for (const key of PRIVATE) expect(expert.zrUser, key).not.toHaveProperty(key);
  });
});
