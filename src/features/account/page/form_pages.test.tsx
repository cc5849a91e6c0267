/*
 * Checks the report and feedback forms against a fake server: what they refuse to send, what they
 * send, and when they close. Each test pushes the form on top of a route named 'first', fills it,
 * submits and waits for the toast. The route list then tells the outcome: 'first' alone means the
 * form closed, while 'first' and 'pushed' mean it stayed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { fakeProfileServer, ok, pushPage, refused, routeNames, toast } from '@/test/profile_test_support';
import { FeedBackPage } from './feed_back_page';
import { REPORT_HINT, ReportPage } from './report_page';

const api = fakeProfileServer();
const REPORT = '/report/insertReport';
const FEEDBACK = '/zrConnectUs/insertConnectUs';

/**
 * Looked up again on each call, so it finds the element as it is after the latest render.
 */
const reason = () => screen.getByRole('textbox', { name: '投诉内容' });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

describe('ReportPage', () => {
  // A null tag means no tag button is tapped. The first row types a reason anyway, to show that a
  // reason does not stand in for a tag.
  it.each([
    ['nothing chosen, a reason typed', null, '不该发的', '请选择投诉标签！'],
    ['"其他" without a reason', '其他', '', REPORT_HINT],
  ])('%s toasts and sends nothing', async (_, tag, text, message) => {
    await pushPage(<ReportPage userId="u-2" type="1" />);
    if (tag) fireEvent.click(screen.getByRole('button', { name: tag }));
    fireEvent.change(reason(), { target: { value: text } });
    submit();
    await toast(message);
    expect(api.sent).toHaveLength(0);
  });

  // With '广告引流' chosen, the typed '加我微信' is dropped and the tag becomes reportContent. With '其他'
  // the reason is sent untrimmed, so two spaces arrive as two spaces.
  it.each([
    ['a tag sends the tag, not the typed reason', '广告引流', '加我微信', '广告引流'],
    ['"其他" sends the reason, spaces count', '其他', '  ', '  '],
  ])('%s', async (_, tag, text, content) => {
    api.answer(REPORT, ok(undefined, '举报成功'));
    await pushPage(<ReportPage userId="u-2" />);
    fireEvent.click(screen.getByRole('button', { name: tag }));
    fireEvent.change(reason(), { target: { value: text } });
    submit();
    await toast('举报成功');
    // No type prop was given, so the '1' here is the default of the page.
    expect(api.to(REPORT)[0].query).toEqual({ reportContent: content, reportedId: 'u-2', reportType: '1' });
    expect(routeNames()).toEqual(['first']);
  });

  it('switches the heading with the tag, cuts the reason at 200 and stays on a refusal', async () => {
    api.answer(REPORT, refused('您已举报过该用户'));
    await pushPage(<ReportPage userId="u-2" />);
    fireEvent.click(screen.getByRole('button', { name: '其他' }));
    // The reason is marked required under '其他' and optional under another tag.
    expect(screen.getByText('投诉内容（必填）')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '低俗色情' }));
    expect(screen.getByText('投诉内容（选填）')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '低俗色情' })).toHaveAttribute('aria-pressed', 'true');
    // Choosing a second tag releases the first, so one tag is pressed at a time.
    expect(screen.getByRole('button', { name: '其他' })).toHaveAttribute('aria-pressed', 'false');
    // One character over the limit: 201 go in and the field keeps the first 200.
    fireEvent.change(reason(), { target: { value: '字'.repeat(201) } });
    expect(reason()).toHaveValue('字'.repeat(200));
    submit();
    await toast('您已举报过该用户');
    expect(routeNames()).toEqual(['first', 'pushed']);
  });
});

describe('FeedBackPage', () => {
  const field = () => screen.getByRole('textbox', { name: '意见内容' });

  it('an empty field toasts and sends nothing; 201 characters are cut to 200', async () => {
    await pushPage(<FeedBackPage />);
    submit();
    await toast('请输入您的宝贵意见！');
    expect(api.sent).toHaveLength(0);
    // Same limit as FEEDBACK_MAX, tested with one character too many.
    fireEvent.change(field(), { target: { value: 'a'.repeat(201) } });
    expect(field()).toHaveValue('a'.repeat(200));
  });

  it('toasts the server’s message and closes on "000", stays with the text otherwise', async () => {
    api.answer(FEEDBACK, refused('提交太频繁'));
    await pushPage(<FeedBackPage />);
    fireEvent.change(field(), { target: { value: '希望增加夜间模式' } });
    submit();
    await toast('提交太频繁');
    // A refusal must not clear the field, because the second submit below sends the same text
    // without retyping.
    expect(field()).toHaveValue('希望增加夜间模式');

    api.answer(FEEDBACK, ok(undefined, '提交成功，感谢您的反馈！'));
    // Gets through because the page clears its in-flight flag once the refused post has settled.
    submit();
    await toast('提交成功，感谢您的反馈！');
    // Index 1 is the second post; index 0 is the refused one.
    expect(api.to(FEEDBACK)[1].query).toEqual({ content: '希望增加夜间模式' });
    // The page toasts first and pops after, so the routes are polled until the pop shows.
    await waitFor(() => expect(routeNames()).toEqual(['first']));
  });

  it('a submit that failed in transport says so and keeps the text', async () => {
    // Makes the request itself fail, so there is no reply to read and the toast comes from the
    // error path.
    api.answer(FEEDBACK, 'network');
    await pushPage(<FeedBackPage />);
    fireEvent.change(field(), { target: { value: '离线时提交' } });
    submit();
    await toast('网络连接超时或者服务器未响应');
    expect(field()).toHaveValue('离线时提交');
    expect(routeNames()).toEqual(['first', 'pushed']);
  });
});
