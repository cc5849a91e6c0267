/*
 * Tests the send button of the code sign-in page through a whole countdown and after failed sends.
 * Fake intervals let a test jump ahead by seconds, while promises and requests run as usual. The
 * label shows how far the countdown is, and the number of recorded SMS requests shows which taps
 * had an effect.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { TIMEOUT_TEXT } from '../../../core/http/http_util';
import { openPage, routeNames, toast, fakeSignInServer } from '@/test/sign_in_test_support';
import { LoginCodePage } from './login_code_page';
import { settled } from '@/test/fake_backend';

const api = fakeSignInServer();
const PHONE = '13800000001';
const SMS = '/login/sendsms';

const sendButton = () => screen.getByRole('button', { name: /发送验证码|重新发送/ });

// Intervals are fake for the whole file (jsdom's animation frames ride on one, so it must never go
// stale between tests); real time keeps running and the countdown is jumped ahead.
beforeAll(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'], shouldAdvanceTime: true }));
// Puts the real intervals back once the tests here are done.
afterAll(() => vi.useRealTimers());

describe('LoginCodePage send button', () => {
  it('counts down after a sent code, sends nothing meanwhile, but still checks for an empty phone', async () => {
    api.answer(SMS, { success: true, errorCode: '000', msg: '', body: { data: 'id-1' } });
    await openPage(<LoginCodePage />, { mobileTemporary: PHONE });
    fireEvent.click(sendButton());
    await toast('验证码发送成功');
    expect(routeNames()).toEqual(['first']);
    // The code is sent but the label is still the plain one, because the first tick comes a second
    // later.
    expect(sendButton()).toHaveTextContent('发送验证码');
    // act applies the state updates made by the ticks before the label is read.
    act(() => vi.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('重新发送(59)');

    fireEvent.click(sendButton());
    // With the first second this makes 59 ticks, and 60 - 59 leaves 1.
    act(() => vi.advanceTimersByTime(58_000));
    expect(sendButton()).toHaveTextContent('重新发送(1)');
    fireEvent.click(sendButton());
    await settled();
    // The two taps made during the countdown added no request.
    expect(api.to(SMS)).toHaveLength(1);

    // The countdown is still at 1 here, so the toast shows that the phone check runs ahead of the
    // countdown check.
    fireEvent.change(screen.getByRole('textbox', { name: '请输入手机号' }), { target: { value: '' } });
    fireEvent.click(sendButton());
    await toast('手机号码不能为空');
    fireEvent.change(screen.getByRole('textbox', { name: '请输入手机号' }), { target: { value: PHONE } });

    // The sixtieth tick ends the countdown, and the next tap sends again.
    act(() => vi.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('发送验证码');
    fireEvent.click(sendButton());
    await waitFor(() => expect(api.to(SMS)).toHaveLength(2));
  });

  // The second row has errorCode '000' but no success field, and still counts as a failed send.
  it.each([
    ['a refused send', () => ({ success: false, errorCode: '001', msg: '发送过于频繁' }), '验证码发送失败'],
    ['a reply without success', () => ({ errorCode: '000' }), '验证码发送失败'],
    ['a transport failure', () => HttpResponse.error(), TIMEOUT_TEXT],
  ])('%s toasts, closes the loading dialog and leaves sending allowed', async (_, reply, text) => {
    api.answer(SMS, reply);
    await openPage(<LoginCodePage />, { mobileTemporary: PHONE });
    fireEvent.click(sendButton());
    await toast(text);
    expect(routeNames()).toEqual(['first']);
    // Had a countdown started, one second later the label would show 59.
    act(() => vi.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('发送验证码');
    fireEvent.click(sendButton());
    // A second request proves that the failed send did not block the button.
    await waitFor(() => expect(api.to(SMS)).toHaveLength(2));
  });

  it('an empty phone toasts and sends nothing', async () => {
    await openPage(<LoginCodePage />);
    fireEvent.click(sendButton());
    await toast('手机号码不能为空');
    // The phone is checked before a request is made.
    expect(api.sent).toEqual([]);
  });
});
