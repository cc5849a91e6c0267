/*
 * Runs the application form through both steps and the audit result against a fake server.
 * pushPage opens a page with ME as the user, the helpers act on the topmost route, and the
 * assertions compare the rows shown with the requests recorded in api. Replies are set per route
 * with api.answer before the action that needs them. The image picker is mocked, so a test that
 * uploads must call pickGives before it taps a photo button.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { navigatorKey } from '@/core/navigation';
import { fakeProfileServer, ok, pushPage, refused, settle, toast } from '@/test/profile_test_support';
import { BriskoPickImageUtils } from '@/kit/image_picker';
import { BriskoExpertEnterPage } from './brisko_expert_enter_page';
import { BriskoExpertWaitCheckPage } from './brisko_expert_wait_check_page';
import { BriskoExpertWorkBackgroundPage } from './brisko_expert_work_background_page';

// Vitest hoists this call above the imports, so the pages already receive the mock when they load.
vi.mock('@/kit/image_picker', () => ({ BriskoPickImageUtils: { pickImage: vi.fn() } }));

const api = fakeProfileServer();
const LOOKUP = '/zrExpertTemp/getZrExpertTempById';
const INSERT = '/zrExpertTemp/insertZrExpertTemp';
const UPDATE = '/zrExpertTemp/updateZrExpertTemp';
const UPLOAD = '/file/imageUpload';
const ME = { id: 'me-1', nickName: '小岚', userType: 0 };

/**
 * Lookups stay inside the topmost route, because pages underneath can remain in the document and
 * hold the same texts. It is evaluated anew on each call, since the top changes with navigation.
 */
const top = () => within(document.querySelector('[data-route-top]') as HTMLElement);
/**
 * Takes the whole row's text and removes the title once. For "手机号请输入手机号" only the first "手机号"
 * goes, leaving "请输入手机号"; replacing all matches would damage the placeholder.
 */
const value = (title: string) => (top().getByText(title).parentElement as HTMLElement).textContent?.replace(title, '');
const tap = (name: string | RegExp) => fireEvent.click(top().getByRole('button', { name }));

/** Edits a row through its full-page editor. */
async function edit(title: string, text: string) {
  fireEvent.click(top().getByText(title));
  const box = await waitFor(() => top().getByRole('textbox'));
  fireEvent.change(box, { target: { value: text } });
  fireEvent.click(top().getByRole('button', { name: '完成' }));
  // Waiting for the new value also waits for the editor to close, so the next step finds the form
  // on top again.
  await waitFor(() => expect(value(title)).toBe(text));
}

/**
 * Hands the file over at once, as if the user had picked and cropped it. The implementation stays
 * in force until the next pickGives.
 */
const pickGives = (name: string) =>
  vi.mocked(BriskoPickImageUtils.pickImage).mockImplementation(async (onPicked) => onPicked(new File(['x'], name, { type: 'image/png' })));

describe('step one', () => {
  it('opens empty without a request, with the consent unticked', async () => {
    await pushPage(<BriskoExpertEnterPage />, ME);
    await settle();
    expect(api.sent).toHaveLength(0);
    expect(value('姓名')).toBe('请输入姓名');
    expect(value('结算支付宝账号')).toBe('请输入结算时支付宝账号');
    expect(top().getByRole('checkbox', { name: '同意' })).toHaveAttribute('aria-checked', 'false');
    tap('下一步');
    await toast('请上传头像');
  });

  it('uploads the avatar as kind 3, and keeps the old one when the server refuses', async () => {
    // The count includes the request being answered: it is 1 for the first upload, which succeeds,
    // and 2 for the second, which is refused.
    api.answer(UPLOAD, () => (api.to(UPLOAD).length > 1 ? refused('图片违规') : ok('http://pic.test/me.png')));
    await pushPage(<BriskoExpertEnterPage />, ME);
    pickGives('me.png');
    tap('头像');
    await waitFor(() => expect(top().getByRole('button', { name: '头像' }).querySelector('[data-url="http://pic.test/me.png"]')).not.toBeNull());
    expect(api.to(UPLOAD)[0].form).toEqual({ imageStatus: '3', file: expect.stringMatching(/^file:/) });
    // No earlier test here picks an image, so the first recorded call is the avatar pick above.
    expect(vi.mocked(BriskoPickImageUtils.pickImage).mock.calls[0][1]).toEqual({ cropAspectRatioPreset: 'square', cropStyle: 'circle' });
    pickGives('bad.png');
    tap('头像');
    await toast('图片违规');
    expect(top().getByRole('button', { name: '头像' }).querySelector('[data-url="http://pic.test/me.png"]')).not.toBeNull();
  });

  it('empties a row that still holds its placeholder, and goes on to step two only with consent', async () => {
    api.answer(UPLOAD, ok('http://pic.test/me.png'));
    await pushPage(<BriskoExpertEnterPage />, ME);
    pickGives('me.png');
    // The avatar is checked before the text rows, so without this upload the toast would be
    // "请上传头像" and the row checks would not be reached.
    tap('头像');
    await waitFor(() => expect(api.to(UPLOAD)).toHaveLength(1));
    await edit('姓名', '   ');
    await edit('手机号', '请输入手机号');
    tap('下一步');
    await toast('手机号不能为空');
    // The row looks the same before and after, but the typed placeholder counts as empty: the
    // toast above shows that it was not taken for a number.
    expect(value('手机号')).toBe('请输入手机号');
    await edit('手机号', '13800000001');
    await edit('身份证号', '11010119900101123X');
    await edit('结算支付宝账号', 'lin@example.com');
    await edit('个人简介', '简介');
    await edit('咨询寄语', '寄语');
    tap('下一步');
    // Consent is checked last, so this message appears only once the photo and the rows pass.
    await toast('请仔细阅读相关协议，并同意');
    fireEvent.click(top().getByRole('checkbox', { name: '同意' }));
    tap('下一步');
    await waitFor(() => expect(top().getByText('从业背景')).toBeInTheDocument());
    // step one was replaced
    expect(navigatorKey.currentState.routes.map((r) => r.name)).toHaveLength(2);
  });

  it('a re-edit fills every field, keeps the qualification photo and sends the update', async () => {
    // Every field gets a distinct or recognisable value, so that a swapped mapping shows up in the
    // update below.
    const stored = {
      id: ME.id,
      expertName: '林岚',
      phoneNum: '13800000001',
      price: 49,
      adept: '亲子,焦虑',
      headimage: 'http://pic.test/me.png',
      expertGrade: '三级心理咨询师',
      idcardNum: '11010119900101123X',
      zhifubao: 'lin@example.com',
      intro: '简介',
      introduce: '旧的长简介',
      workflow: '2019年起',
      giveUser: '寄语',
      idcardImage: 'http://pic.test/z.png',
      qucertImage: 'http://pic.test/f.png',
      checkStatus: 2,
      reason: '照片不清晰',
    };
    api.answer(LOOKUP, ok(stored));
    api.answer(UPDATE, ok({ ...stored, checkStatus: 0, reason: '' }));
    await pushPage(<BriskoExpertEnterPage type="reedit" />, ME);
    // The lookup fills the form asynchronously; going on before its values show would submit an
    // empty form.
    await waitFor(() => expect(value('咨询寄语')).toBe('寄语'));
    expect(api.to(LOOKUP)[0].query).toEqual({ id: ME.id });
    expect([value('姓名'), value('身份证号'), value('结算支付宝账号')]).toEqual(['林岚', '11010119900101123X', 'lin@example.com']);
    fireEvent.click(top().getByRole('checkbox', { name: '同意' }));
    tap('下一步');
    await waitFor(() => expect(value('擅长领域')).toBe('亲子,焦虑'));
    expect(value('咨询师级别')).toBe('三级心理咨询师');
    tap('下一步');
    await waitFor(() => expect(top().getByText('后台正在审核中，请耐心等待')).toBeInTheDocument());
    expect(api.to(INSERT)).toHaveLength(0);
    // toEqual compares the whole query: price 49 goes out as the text "49", the stored checkStatus
    // 2 is sent as "0", and the old reason must not be sent at all.
    expect(api.to(UPDATE)[0].query).toEqual({
      id: ME.id,
      expertName: '林岚',
      phoneNum: '13800000001',
      price: '49',
      adept: '亲子,焦虑',
      headimage: 'http://pic.test/me.png',
      expertGrade: '三级心理咨询师',
      idcardNum: '11010119900101123X',
      zhifubao: 'lin@example.com',
      intro: '简介',
      introduce: '旧的长简介',
      workflow: '2019年起',
      giveUser: '寄语',
      idcardImage: 'http://pic.test/z.png',
      qucertImage: 'http://pic.test/f.png',
      checkStatus: '0',
    });
  });

  it('a lookup that fails leaves the form as it was, without the overlay', async () => {
    api.answer(LOOKUP, 'network');
    await pushPage(<BriskoExpertEnterPage type="reedit" />, ME);
    await waitFor(() => expect(api.to(LOOKUP)).toHaveLength(1));
    await settle();
    // The overlay has to disappear on failure too, or it would cover a form that can still be
    // filled in by hand.
    expect(screen.queryByRole('status', { name: '加载中..' })).toBeNull();
    expect(value('姓名')).toBe('请输入姓名');
  });
});

describe('step two', () => {
  const map = { headimage: 'http://pic.test/me.png', realname: '林岚', phone: '13800000001', idcard: '1', zhifubao: 'z', personalinfo: 'p', detaildesc: '', workflow: '', giveuser: 'g', type: '', zheng: '', fan: '', price: '', adaptersome: '', expertgrade: '', id: '' };

  it('checks areas, level and the identity-card photo, then sends a new application', async () => {
    api.answer(UPLOAD, ok('http://pic.test/z.png'));
    // A refusal keeps the page on step two, which lets the end of the test check that the input
    // survived.
    api.answer(INSERT, refused('提交失败'));
    await pushPage(<BriskoExpertWorkBackgroundPage {...map} />, ME);
    tap('下一步');
    await toast('擅长领域不能为空');
    fireEvent.click(top().getByText('咨询师级别'));
    fireEvent.click(await screen.findByRole('option', { name: '暂无' }));
    await waitFor(() => expect(value('咨询师级别')).toBe('暂无'));
    fireEvent.click(top().getByText('擅长领域'));
    // Four areas are ticked to pass the limit of three. The dialog lies outside the top route,
    // hence screen instead of top().
    for (const t of ['学业', '失眠', '亲子', '婚姻']) fireEvent.click(await screen.findByText(t));
    fireEvent.click(screen.getAllByRole('button', { name: '完成' }).at(-1)!);
    await toast('最多只允许选择3个选项');
    // A second click unticks the area, which brings the count from four down to three.
    fireEvent.click(screen.getByText('婚姻'));
    fireEvent.click(screen.getAllByRole('button', { name: '完成' }).at(-1)!);
    // The areas were clicked as 学业, 失眠, 亲子 but come out as "亲子,学业,失眠", so the joined text does not
    // follow the order of the clicks.
    await waitFor(() => expect(value('擅长领域')).toBe('亲子,学业,失眠'));
    tap('下一步');
    await toast('身份证正面照片不能为空');
    pickGives('z.png');
    tap('身份证正面');
    await waitFor(() => expect(top().getByRole('button', { name: '身份证正面' }).querySelector('[data-url="http://pic.test/z.png"]')).not.toBeNull());
    expect(api.to(UPLOAD)[0].form).toEqual({ imageStatus: '8', file: expect.stringMatching(/^file:/) });
    tap('下一步');
    await toast('提交失败');
    // The id is ME.id although map.id is empty, because a new application is filed under the
    // session's user. The empty qucertImage shows that the second photo is optional.
    expect(api.to(INSERT)[0].query).toMatchObject({ id: ME.id, adept: '亲子,学业,失眠', expertGrade: '暂无', idcardImage: 'http://pic.test/z.png', qucertImage: '', introduce: '' });
    // Only the update sends a checkStatus; a new application leaves it out.
    expect(api.to(INSERT)[0].query).not.toHaveProperty('checkStatus');
    // the form stays filled and can be sent again
    expect(value('擅长领域')).toBe('亲子,学业,失眠');
  });
});

describe('the audit result', () => {
  // The row with "null" covers a reason that arrives as that literal text: it is shown as "无",
  // like a missing one.
  it.each([
    ['0', '', '后台正在审核中，请耐心等待'],
    ['1', '', '后台审核已通过'],
    ['2', 'null', '拒绝原因：无'],
    ['2', '证书不清晰', '拒绝原因：证书不清晰'],
  ])('status %s, reason "%s" shows %s', async (status, reason, text) => {
    await pushPage(<BriskoExpertWaitCheckPage status={status} reason={reason} />, ME);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(top().queryAllByRole('button', { name: '重新编辑' })).toHaveLength(status === '2' ? 1 : 0);
  });

  it('shows nothing for another status, and "重新编辑" opens the form in re-edit mode', async () => {
    await pushPage(<BriskoExpertWaitCheckPage status="7" />, ME);
    expect(top().queryByText(/后台/)).toBeNull();
    api.answer(LOOKUP, ok({ giveUser: '寄语' }));
    await pushPage(<BriskoExpertWaitCheckPage status="2" reason="x" />, ME);
    tap('重新编辑');
    await waitFor(() => expect(value('咨询寄语')).toBe('寄语'));
    // The result page is popped before the form is pushed, so two routes remain instead of three.
    expect(navigatorKey.currentState.routes).toHaveLength(2);
  });
});
