/*
 * Tests the chat file store through its upload and download routes, with limits small enough to
 * reach. The limits are set in the environment before each test, because a store reads them when
 * it is created, at the first upload or download. Each upload opens a session for the given user
 * and signs with it, so no login is needed and uploads still work after a reset.
 */
import { existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createStandin } from '../../app';
import { ACCOUNTS } from '../../seed/accounts';
import imFiles, { chatFileFolder } from './im_files';

const MIB = 1024 * 1024;

async function setup() {
  const s = await createStandin({ testMode: true, modules: [imFiles] });
  const upload = async (id: string, size: number, name = 'a.bin') => {
    const form = new FormData();
    form.append('file', new File([new Uint8Array(size)], name));
    const res = await s.app.request('/im/files', { method: 'POST', body: form, headers: { 'x-im-user': id, 'x-im-sig': s.sessions.imSignatureOf(s.sessions.create(id)) } });
    return (await res.json()) as { success: boolean; msg: string; body?: { url: string } };
  };
  return { s, upload };
}

describe('chat file store', () => {
  beforeEach(() => {
    vi.stubEnv('STANDIN_IM_FILES_PER_USER_MB', '3');
    vi.stubEnv('STANDIN_IM_FILES_TOTAL_MB', '5');
  });
  afterEach(() => vi.unstubAllEnvs());

  it('refuses past the per-user and the total limit in Chinese, and keeps files on disk until a reset', async () => {
    const { s, upload } = await setup();
    const [a, b, c] = [ACCOUNTS.client.id, ACCOUNTS.counsellor.id, ACCOUNTS.listener.id];
    expect((await upload(a, 2 * MIB)).success).toBe(true);
    // 2 + 2 = 4 MiB is over the user's 3, though still within the total of 5.
    expect(await upload(a, 2 * MIB)).toMatchObject({ success: false, msg: '您的聊天文件已达 3MB 上限，无法继续上传' });
    const kept = await upload(b, 2 * MIB);
    expect(kept.success).toBe(true);
    // This user has stored nothing, but 4 + 2 = 6 MiB is over the total of 5.
    expect(await upload(c, 2 * MIB)).toMatchObject({ success: false, msg: '聊天文件存储空间已满，请稍后再试' });
    // the bytes come back from the folder, which a reset removes
    const path = new URL(kept.body!.url).pathname + new URL(kept.body!.url).search;
    expect((await (await s.app.request(path)).arrayBuffer()).byteLength).toBe(2 * MIB);
    const folder = chatFileFolder(s.db())!;
    expect(folder.startsWith(tmpdir())).toBe(true);
    await s.app.request('/__test/reset', { method: 'POST' });
    expect(existsSync(folder)).toBe(false);
    expect((await s.app.request(path)).status).toBe(404);
    // The user had 2 MiB before the reset, so this succeeds only if the counts were cleared as
    // well.
    expect((await upload(a, 2 * MIB)).success).toBe(true);
  });

  it('lets uploads at once take no more than the limit, and keeps a name with a path in it only as a name', async () => {
    const { s, upload } = await setup();
    const a = ACCOUNTS.client.id;
    const all = await Promise.all(Array.from({ length: 5 }, () => upload(a, 1.4 * MIB)));
    // Two uploads take 2.8 of 3 MiB and a third would need 4.2. The store reserves room before its
    // first await, so later uploads already see it taken.
    expect(all.filter((r) => r.success)).toHaveLength(2);
    const tricky = await upload(ACCOUNTS.counsellor.id, 10, '../../etc/passwd\r\nX-Evil: 1');
    expect(tricky.success).toBe(true);
    const res = await s.app.request(new URL(tricky.body!.url).pathname + new URL(tricky.body!.url).search);
    // Percent-encoding turns the line break into %0D%0A, so the name cannot start a header of its
    // own.
    expect(res.headers.get('content-disposition')).toBe("attachment; filename*=UTF-8''..%2F..%2Fetc%2Fpasswd%0D%0AX-Evil%3A%201");
    expect(res.headers.get('x-evil')).toBeNull();
    // the folder holds only the store's own names
    expect(readdirSync(chatFileFolder(s.db())!).every((f) => /^[0-9a-f]{32}$/.test(f))).toBe(true);
  });
});
