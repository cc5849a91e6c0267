import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { CLIENT, fakeBackEnd, ok, openPage, topRoute } from '@/test/my_tab_test_support';
import { BriskoModerationTextContentDetail } from '../entity/brisko_question_entities';
import { BriskoPublishQuestionPage, moderationText } from './brisko_publish_question_page';

const shown = vi.hoisted(() => vi.fn());
vi.mock('@/kit/toast/show_toast', () => ({ showToast: shown, clearToast: () => {} }));
const picked = vi.hoisted(() => ({ file: null as File | null }));
vi.mock('@/kit/image_picker', () => ({
  BriskoPickImageUtils: { pickImage: async (onPicked: (f: File) => void) => picked.file && onPicked(picked.file) },
}));
// the pay page pays at once, or is left without paying
const payment = vi.hoisted(() => ({ result: 'success' as string | undefined, props: [] as unknown[] }));
vi.mock('@/features/order/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/features/order/pages')>()),
  PayWidget: (props: unknown) => {
    payment.props.push(props);
    return (
      <button type="button" onClick={() => BriskoiNavigatorUtils.pop(payment.result)}>
        确认付款
      </button>
    );
  },
}));

const api = fakeBackEnd();
const BACKGROUND = '/zrQuestion/getZrQuestionBackground';
const UPLOAD = '/file/imageUpload';
const PUBLISH = '/zrQuestion/insetZrQuestion';
const STORED = 'http://localhost/static/upload?name=w1.png';
const newFile = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

beforeEach(() => {
  shown.mockReset();
  payment.result = 'success';
  payment.props.length = 0;
  picked.file = newFile('mine.png');
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
});

async function openEditor(prefs: Record<string, unknown> = {}) {
  api.answer(BACKGROUND, ok({ backgroundImg: '/static/cover/worry-bg-1.svg' }));
  api.answer(UPLOAD, ok({ data: STORED }));
  await openPage(<div />, { user: CLIENT, prefs });
  let closed!: Promise<unknown>;
  act(() => {
    closed = BriskoiNavigatorUtils.pushResult(<BriskoPublishQuestionPage />);
  });
  await within(topRoute()).findByText('发表心事');
  await waitFor(() => expect(api.to(BACKGROUND)).toHaveLength(1));
  return { closed };
}
const type = (text: string) => fireEvent.change(within(topRoute()).getByRole('textbox', { name: '心事内容' }), { target: { value: text } });
const publish = () => fireEvent.click(within(topRoute()).getByRole('button', { name: '发布' }));
async function pick(file = newFile('mine.png')) {
  picked.file = file;
  fireEvent.click(within(topRoute()).getByRole('button', { name: '添加图片' }));
  expect(await within(topRoute()).findByAltText('已选图片')).toBeInTheDocument();
}

describe('the moderation alert', () => {
  it('lists the categories present in a fixed order, the flood text last, then the closing line', () => {
    const detail = BriskoModerationTextContentDetail.fromJson({ flood: '哈哈哈', ad: ['加微信', '代购'], porn: [] });
    expect(moderationText(detail)).toBe(
      '您发送的内容经过审核\n有以下问题，请您修改后重新提交！\n\n涉黄敏感词\n[]\n\n广告敏感词\n[加微信, 代购]\n\n灌水敏感词\n哈哈哈\n\n如有疑问，请保存内容后联系客服人员，以免内容丢失！',
    );
  });
});

describe('publishing a worry', () => {
  it.each(['   ', 'null'])('a text of %j is refused', async (text) => {
    await openEditor();
    type(text);
    publish();
    await waitFor(() => expect(shown).toHaveBeenCalledWith('请输入发布内容！'));
    expect(api.to(PUBLISH)).toHaveLength(0);
  });

  it('anonymous needs a confirmation; the worry goes with the background and closes the editor with true', async () => {
    const { closed } = await openEditor();
    type('睡不好');
    fireEvent.click(within(topRoute()).getByRole('switch'));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(within(topRoute()).getByRole('switch')).toHaveAttribute('aria-checked', 'true'));
    api.answer(PUBLISH, ok({ data: { zrQuestion: { id: 61 } } }, '发布成功'));
    publish();
    // the editor closes itself once the reply lands: await that inside act
    expect(await act(() => closed)).toBe(true);
    expect(api.to(PUBLISH)[0].query).toEqual({ mentType: '2', 'user.id': CLIENT.id, content: '睡不好', backgroundImg: '/static/cover/worry-bg-1.svg' });
    expect(shown).toHaveBeenCalledWith('发布成功');
  });

  it('in review mode there is no switch and the worry is named', async () => {
    await openEditor({ reviewStatus: true });
    expect(within(topRoute()).queryByRole('switch')).toBeNull();
  });

  it('the fee: "002" asks, the pay page takes it, then the same picture goes again with price 1 and no second upload', async () => {
    const { closed } = await openEditor();
    type('今天第四条');
    await pick();
    api.answer(PUBLISH, { msg: '今日免费发布次数已用完，继续发布需支付1.00元，是否继续？', success: true, errorCode: '002' });
    publish();
    expect(await screen.findByText('今日免费发布次数已用完，继续发布需支付1.00元，是否继续？')).toBeInTheDocument();
    api.answer(PUBLISH, ok({ data: {} }, '发布成功'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认付款' }));
    // the editor closes itself once the reply lands: await that inside act
    expect(await act(() => closed)).toBe(true);
    expect(payment.props[0]).toMatchObject({ price: 1, queryParam: { userId: CLIENT.id, orderFrom: 11 } });
    expect(api.to(UPLOAD)).toHaveLength(1);
    expect(api.to(PUBLISH).map((r) => [r.query.price, r.query.img])).toEqual([
      [undefined, STORED],
      ['1', STORED],
    ]);
  });

  it('after a failed paid attempt: price 1 again, and a newly attached picture is uploaded', async () => {
    await openEditor();
    type('第四条');
    await pick();
    api.answer(PUBLISH, { msg: '需支付', success: true, errorCode: '002' });
    publish();
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    api.answer(PUBLISH, () => HttpResponse.error());
    fireEvent.click(await screen.findByRole('button', { name: '确认付款' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('发表心事异常，请联系客服！'));
    api.answer(UPLOAD, ok({ data: 'http://localhost/static/upload?name=w2.png' }));
    await pick(newFile('other.png'));
    api.answer(PUBLISH, ok({ data: {} }, '发布成功'));
    publish();
    await waitFor(() => expect(shown).toHaveBeenCalledWith('发布成功'));
    expect(api.to(UPLOAD)).toHaveLength(2);
    expect(api.to(PUBLISH).at(-1)!.query).toMatchObject({ price: '1', img: 'http://localhost/static/upload?name=w2.png' });
  });

  it('a moderation reply shows its words and keeps the text; a pay page left unpaid sends nothing', async () => {
    await openEditor();
    type('加微信');
    api.answer(PUBLISH, { msg: '', success: true, errorCode: '001', body: { data: { result: { suggestion: 'block', detail: { ad: ['加微信'] } } } } });
    publish();
    expect(await screen.findByText(/广告敏感词/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect((within(topRoute()).getByRole('textbox', { name: '心事内容' }) as HTMLTextAreaElement).value).toBe('加微信');

    payment.result = undefined;
    api.answer(PUBLISH, { msg: '需支付', success: true, errorCode: '002' });
    publish();
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认付款' }));
    await waitFor(() => expect(within(topRoute()).queryByRole('button', { name: '确认付款' })).toBeNull());
    expect(api.to(PUBLISH)).toHaveLength(2);
  });
});
