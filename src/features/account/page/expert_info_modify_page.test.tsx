/*
 * Tests the expert's record page from its checks to its update and its cover upload. The check
 * function is tried alone first; the page tests then queue replies for the fixed information and
 * the record, push the page and wait for a field of the record to appear. Waiting on that field
 * matters, since the two loads fill different parts of the page. The picture picker is replaced,
 * so the upload test hands over a file without any device dialog. The last cases cover an absent
 * id and a failed load, where the body stays empty.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { fakeProfileServer, ok, pushPage, refused, routeNames, settle, toast } from '@/test/profile_test_support';
import { pickPicture } from '../widget/pick_picture';
import { BriskoExpertInfoModifyPage, firstSubmitProblem } from './expert_info_modify_page';

// The picker is a function that also has a `hasStorage` member, so the replacement needs both;
// `Object.assign` puts the member on the mock function.
vi.mock('../widget/pick_picture', () => ({
  pickPicture: Object.assign(vi.fn(), { hasStorage: vi.fn(async () => true) }),
}));

const api = fakeProfileServer();
const FIXED = '/mobilegetownbalance';
const RECORD = '/zrexpert/getZrExpertByid';
const UPDATE = '/zrexpert/updateZrExpertApp';
const UPLOAD = '/file/imageUpload';
const EXPERT = { id: 'c-1', nickName: '李心怡', userType: 1 };
/**
 * `adept` holds several fields of expertise in one comma-separated string, and the cover lies one
 * level down, in `zrUser`.
 */
const record = { expertName: '李心怡', expertGrade: '二级咨询师', phoneNum: '13800000002', adept: '亲子,焦虑', introduce: '简介', intro: '签名', giveUser: '寄语', zrUser: { background: 'http://pic.test/cover.png' } };

/**
 * Takes the row's whole text and removes the title's first occurrence, which leaves the value.
 * '咨询寄语请输入咨询寄语' becomes '请输入咨询寄语': the second occurrence belongs to the placeholder and stays.
 */
const value = (title: string) => (screen.getByText(title).parentElement as HTMLElement).textContent?.replace(title, '');
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交更改' }));

describe('submit checks', () => {
  const full = { phoneNum: '138', adept: '亲子', introduce: 'a', intro: 'b', giveUser: 'c' };
  // The first case leaves two fields empty and expects the phone message, which pins the order of
  // the checks. The others cover a placeholder left in place, a blank, the text 'null' and a plain
  // empty string.
  it.each([
    [{ phoneNum: '', adept: '' }, '手机号不能为空'],
    [{ adept: '请输入擅长领域' }, '擅长领域不能为空'],
    [{ introduce: ' ' }, '个人简介不能为空'],
    [{ intro: 'null' }, '个人签名不能为空'],
    [{ giveUser: '' }, '咨询寄语不能为空'],
    [{}, undefined],
  ])('%j → %s', (patch, message) => {
    // Starts from a record that passes and spoils just the patched fields; the empty patch must
    // give undefined.
    expect(firstSubmitProblem({ ...full, ...patch })).toBe(message);
  });
});

describe('BriskoExpertInfoModifyPage', () => {
  it('shows the fixed information and the record, sends the update and closes on "000"', async () => {
    api.answer(FIXED, ok({ shenfenzheg: '110101********1234', payPassword: '123456' }));
    api.answer(RECORD, ok(record));
    // `success` is false here and the update still counts as done: for an update the page goes by
    // the code alone, unlike for an upload.
    api.answer(UPDATE, { success: false, errorCode: '000', msg: '' });
    const { result } = await pushPage(<BriskoExpertInfoModifyPage expertid="c-1" />, EXPERT);
    await waitFor(() => expect(value('咨询寄语')).toBe('寄语'));
    expect(api.to(FIXED)[0].query).toEqual({ expertid: 'c-1' });
    expect(value('身份证号')).toBe('110101********1234');
    expect(value('咨询师级别')).toBe('二级咨询师');
    // The reply carries a payment password beside the id card number, and it must not reach the
    // screen.
    expect(document.body.textContent).not.toContain('123456');
    submit();
    await toast('更新成功');
    // The unedited values go back as they were loaded. The cover travels under the flat key
    // 'zrUser.background', and the grade is not sent.
    expect(api.to(UPDATE)[0].query).toEqual({
      id: 'c-1',
      phoneNum: '13800000002',
      adept: '亲子,焦虑',
      intro: '签名',
      introduce: '简介',
      giveUser: '寄语',
      'zrUser.background': 'http://pic.test/cover.png',
      expertName: '李心怡',
    });
    // closes without a result
    await expect(result).resolves.toBeUndefined();
  });

  it('absent values show their placeholders and fail the check; a refused update stays with the message', async () => {
    api.answer(FIXED, refused('查询失败'));
    api.answer(RECORD, ok({ ...record, giveUser: undefined }));
    await pushPage(<BriskoExpertInfoModifyPage expertid="c-1" />, EXPERT);
    await waitFor(() => expect(value('咨询寄语')).toBe('请输入咨询寄语'));
    // Refused fixed information still opens the body; the id card row then reads '无'.
    expect(value('身份证号')).toBe('无');
    submit();
    await toast('咨询寄语不能为空');
    // The check stops the submit before any request, although the other fields are filled.
    expect(api.to(UPDATE)).toHaveLength(0);
  });

  it('a cover upload with "000" but success false keeps the cover and toasts its message', async () => {
    // Calls back at once with a small blob, and checks on the way that the page asks for a 16:9
    // rectangle.
    vi.mocked(pickPicture).mockImplementation(async (o, onPicked) => {
      expect(o).toEqual({ cropAspectRatioPreset: 'ratio16x9', cropStyle: 'rectangle' });
      onPicked({ path: 'cover.jpg', blob: new Blob(['x'], { type: 'image/jpeg' }) });
    });
    api.answer(FIXED, ok({}));
    api.answer(RECORD, ok(record));
    api.answer(UPLOAD, { success: false, errorCode: '000', msg: '图片违规' });
    await pushPage(<BriskoExpertInfoModifyPage expertid="c-1" />, EXPERT);
    const cover = await screen.findByRole('button', { name: '封面图' });
    // Waits for the record's cover first; otherwise the later "unchanged" check would have nothing
    // to compare with.
    await waitFor(() => expect(cover.querySelector('[data-url]')).toHaveAttribute('data-url', 'http://pic.test/cover.png'));
    fireEvent.click(cover);
    await toast('图片违规');
    expect(api.to(UPLOAD)[0].form?.imageStatus).toBe('1');
    expect(cover.querySelector('[data-url]')).toHaveAttribute('data-url', 'http://pic.test/cover.png');

    // The second pick uses the same row after the refusal, so this also shows that a rejected
    // upload does not block the next.
    api.answer(UPLOAD, ok('http://pic.test/new.png'));
    fireEvent.click(cover);
    await waitFor(() => expect(cover.querySelector('[data-url]')).toHaveAttribute('data-url', 'http://pic.test/new.png'));
  });

  it.each([
    ['an empty id', ''],
    ['no id', undefined],
  ])('%s sends nothing and leaves the body empty', async (_, id) => {
    await pushPage(<BriskoExpertInfoModifyPage expertid={id} />, EXPERT);
    // Nothing is expected to happen, so there is no event to wait for; the page is given time to
    // settle before the requests are counted.
    await settle();
    // (a picture of the previous test may still be loading)
    expect(api.sent.filter((r) => !/\.(png|jpe?g|svg)$/.test(r.route))).toHaveLength(0);
    expect(screen.queryByText('固定信息（此处更改需联系客服）')).toBeNull();
    expect(routeNames()).toEqual(['first', 'pushed']);
  });

  it('a failed fixed-information request leaves only the bar, without a message', async () => {
    api.answer(FIXED, 'network');
    await pushPage(<BriskoExpertInfoModifyPage expertid="c-1" />, EXPERT);
    // The request has to be seen first, or an empty body would merely mean that loading had not
    // begun.
    await waitFor(() => expect(api.to(FIXED)).toHaveLength(1));
    await settle();
    expect(screen.queryByText('固定信息（此处更改需联系客服）')).toBeNull();
    // The loading dialog must be gone after the failure as well, or the user would be stuck behind
    // it.
    expect(screen.queryByRole('status', { name: '加载中..' })).toBeNull();
  });
});
