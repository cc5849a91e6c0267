/*
 * Tests the article editor from typing to closing, with the toast and the image picker replaced
 * and the back end faked. Each case opens the editor on top of an empty page, fills in the fields
 * by their labels and taps the publish button. Results are read from the toast, from the requests
 * in the order they were sent, and from the value the page closes with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { fixedPermissions, KMPermissionUtils } from '@/platform/permission';
import { CLIENT, COUNSELLOR, fakeBackEnd, LISTENER, ok, openPage, refused, topRoute } from '@/test/my_tab_test_support';
import { publishUserType, PublishNewsPage } from './publish_news_page';

/**
 * Vitest moves vi.mock above the imports, so a plain constant would not exist yet when the factory
 * runs. vi.hoisted moves this one up as well.
 */
const shown = vi.hoisted(() => vi.fn());
vi.mock('@/kit/toast/show_toast', () => ({ showToast: shown, clearToast: () => {} }));
/**
 * An object rather than a bare variable, so each test can swap the file that the mocked picker
 * reads at the time of the call. With null the picker never calls back, as when nothing is chosen.
 */
const picked = vi.hoisted(() => ({ file: null as File | null }));
vi.mock('@/kit/image_picker', () => ({
  BriskoPickImageUtils: { pickImage: async (onPicked: (f: File) => void) => picked.file && onPicked(picked.file) },
}));

const api = fakeBackEnd();
const UPLOAD = '/file/imageUpload';
const PUBLISH = '/zrArticle/insetZrArticle';
const STORED = 'http://localhost/static/upload?name=a1.png';

beforeEach(() => {
  shown.mockReset();
  picked.file = new File([new Uint8Array([1, 2, 3])], 'mine.png', { type: 'image/png' });
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
});
// One case denies the permission; the reset keeps that from reaching the cases after it.
afterEach(() => KMPermissionUtils.use());

async function openEditor(user: Record<string, unknown> = COUNSELLOR) {
  await openPage(<div />, { user });
  let closed!: Promise<unknown>;
  act(() => {
    closed = BriskoiNavigatorUtils.pushResult(<PublishNewsPage />);
  });
  await within(topRoute()).findByText('发表');
  // The promise is wrapped in an object because an async function waits for a promise it returns.
  // Returned bare, openEditor would not finish until the page had closed, and no test could type
  // anything.
  return { closed };
}
const type = (label: string, text: string) => fireEvent.change(within(topRoute()).getByRole('textbox', { name: label }), { target: { value: text } });
const tap = (name: string) => fireEvent.click(within(topRoute()).getByRole('button', { name }));
async function pick() {
  tap('选择图片');
  expect(await within(topRoute()).findByAltText('已选图片')).toBeInTheDocument();
}

describe('publishing an article', () => {
  // Each row breaks one condition and leaves the others met. The blanks are spaces, not empty
  // strings, so the check has to look past whitespace. No request may go out, not even the upload.
  it.each([
    ['a blank title', '   ', '正文', true, '请输入标题'],
    ['a blank text', '标题', ' ', true, '请输入内容'],
    ['no picture', '标题', '正文', false, '请选择图片'],
  ])('%s toasts and uploads nothing', async (_, title, text, withPicture, toast) => {
    await openEditor();
    type('标题', title);
    type('内容', text);
    if (withPicture) await pick();
    tap('发布');
    await waitFor(() => expect(shown).toHaveBeenCalledWith(toast));
    expect(api.sent).toHaveLength(0);
  });

  // Removing must clear the file itself and not just its preview, otherwise publishing would still
  // upload it.
  it('a removed picture counts as none', async () => {
    await openEditor();
    type('标题', '标题');
    type('内容', '正文');
    await pick();
    tap('删除图片');
    expect(within(topRoute()).getByRole('button', { name: '选择图片' })).toBeInTheDocument();
    tap('发布');
    await waitFor(() => expect(shown).toHaveBeenCalledWith('请选择图片'));
  });

  // The upload comes first because its reply holds the address that the article carries as image.
  // The spaces around the title and the line break in the text must arrive unchanged: blank input
  // is refused, but nothing is trimmed.
  it('uploads the picture, then posts the article as typed, and closes with true', async () => {
    api.answer(UPLOAD, ok({ data: STORED }, '上传成功'));
    api.answer(PUBLISH, ok({ data: {} }, '发布成功'));
    const { closed } = await openEditor(COUNSELLOR);
    type('标题', '  夜里睡不着 ');
    type('内容', '第一行\n第二行');
    await pick();
    tap('发布');
    expect(await act(() => closed)).toBe(true);
    expect(shown).toHaveBeenCalledWith('发布成功');
    expect(api.sent.map((r) => r.route)).toEqual([UPLOAD, PUBLISH]);
    expect(api.to(PUBLISH)[0].query).toEqual({ image: STORED, 'user.id': COUNSELLOR.id, headline: '  夜里睡不着 ', content: '第一行\n第二行', articleType: '1', userType: '1' });
  });

  // The last column is the number of requests: 1 when the upload already stops the process, 2 when
  // the article was sent as well. An empty message is replaced by a fixed text, while one from the
  // server is shown as it is.
  it.each([
    ['an upload refused without a message', () => refused(''), null, '上传图片失败', 1],
    ['an upload refused with one', () => refused('图片过大，请压缩后重新上传'), null, '图片过大，请压缩后重新上传', 1],
    ['an upload without body', () => ok(), null, '发表异常，请联系客服！', 1],
    ['a refused article', () => ok({ data: STORED }), () => refused(''), '发布失败', 2],
    ['a failed article request', () => ok({ data: STORED }), () => HttpResponse.error(), '发表异常，请联系客服！', 2],
  ])('%s toasts and keeps everything for another try', async (_, upload, publish, toast, requests) => {
    api.answer(UPLOAD, upload);
    if (publish) api.answer(PUBLISH, publish);
    await openEditor();
    type('标题', '标题');
    type('内容', '正文');
    await pick();
    tap('发布');
    await waitFor(() => expect(shown).toHaveBeenCalledWith(toast));
    expect(api.sent).toHaveLength(requests);
    expect(within(topRoute()).getByRole('textbox', { name: '标题' })).toHaveValue('标题');
    expect(within(topRoute()).getByAltText('已选图片')).toBeInTheDocument();
    // The loading dialog must be gone after a failure too, or it would cover the fields that were
    // kept for the next try.
    expect(screen.queryByText('正在加载')).toBeNull();
  });

  // Cancelling leads back to the empty picture area, and the question comes again on the next tap.
  // Agreeing goes straight to the picker, which is mocked and hands over its file although the
  // permission is still denied.
  it('without the library permission asks first; "取消" leaves the picture area as it was', async () => {
    KMPermissionUtils.use(fixedPermissions('denied'));
    await openEditor();
    tap('选择图片');
    expect(await screen.findByText('上传图片需要您授权访问相册权限！')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('上传图片需要您授权访问相册权限！')).toBeNull());
    expect(within(topRoute()).getByRole('button', { name: '选择图片' })).toBeInTheDocument();
    tap('选择图片');
    fireEvent.click(await screen.findByRole('button', { name: '授权' }));
    expect(await within(topRoute()).findByAltText('已选图片')).toBeInTheDocument();
  });

  // Only the client's role changes on the way out; the counsellor's and the listener's are sent as
  // they are.
  it.each([
    [CLIENT.userType, 3],
    [COUNSELLOR.userType, 1],
    [LISTENER.userType, 2],
  ])('the role %s publishes as %s', (role, sent) => {
    expect(publishUserType(role)).toBe(sent);
  });
});
