/*
 * Drives the whole chat view against a fake messaging SDK: loading, typing, sending, resending and
 * keeping a draft, plus the splitting of text into links. User actions go through the rendered
 * controls, and the outcome is read from the calls and messages the fake has recorded. A new SDK
 * is installed before each test and removed afterwards, so history and recorded calls do not carry
 * over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ChatKitCore, setChatKitCore } from '@/platform/chat_kit';
import { setImSdk, ImElemType, ImMessageStatus, type ImMessage } from '@/platform/im';
import { FakeImSdk } from '@/platform/im/fake_im_sdk';
import { phoneSizedBoxes } from '@/test/phone_box';
import { ChatView } from './chat_view';
import { ChatViewController } from './chat_view_controller';
import { textParts } from './link_text';

phoneSizedBoxes();

const PEER = 'peer1';
const NOW = Math.floor(Date.parse('2026-03-03T10:00:00+08:00') / 1000);
/**
 * Timestamps are in seconds and rise with seq, ten seconds apart, so the messages are in a
 * plausible order. Fields given last override the defaults, which is how a failed message of one's
 * own is made.
 */
const text = (seq: number, fields: Partial<ImMessage> = {}): ImMessage => ({
  msgID: `m${seq}`, seq, sender: PEER, userID: PEER, timestamp: NOW - 100_000 + seq * 10, isSelf: false, elemType: ImElemType.text, textElem: { text: `第${seq}条` }, ...fields,
});
let sdk: FakeImSdk;

beforeEach(() => {
  sdk = new FakeImSdk();
  setImSdk(sdk);
  setChatKitCore(new ChatKitCore(() => sdk));
});
afterEach(() => {
  setImSdk(undefined);
  setChatKitCore(undefined);
});

/**
 * The fixed height gives the list a bounded space to scroll in. Type 1 makes the id a user's,
 * which is why the expectations speak of a receiver and c2c keys.
 */
function view(controller = new ChatViewController(), draftText?: string) {
  return render(
    <div style={{ height: 700, display: 'flex', flexDirection: 'column' }}>
      <ChatView conversationID={PEER} conversationType={1} controller={controller} emojis={['😁', '😂']} hintText="随便说点什么吧" draftText={draftText} />
    </div>,
  );
}

describe('ChatView', () => {
  it('opens at the newest page and marks the conversation read', async () => {
    sdk.history[`c2c_${PEER}`] = Array.from({ length: 100 }, (_, i) => text(i + 1));
    view();
    expect(await screen.findByText('第100条')).toBeInTheDocument();
    // With 100 messages in the history, the oldest is not in the document: the view starts from
    // the end and does not render everything.
    expect(screen.queryByText('第1条')).toBeNull();
    expect(sdk.calls).toContain(`markC2C:${PEER}`);
  });

  it('sends typed text and emoji through the controller, and offers a resend for a failed one', async () => {
    const controller = new ChatViewController();
    view(controller);
    const input = await screen.findByRole('textbox', { name: '消息内容' });
    fireEvent.change(input, { target: { value: '你好' } });
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    fireEvent.click(screen.getByRole('button', { name: '😂' }));
    expect(input).toHaveValue('你好😂');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // Sending is asynchronous, so the recorded message is awaited before its content is compared.
    await waitFor(() => expect(sdk.sent).toHaveLength(1));
    expect(sdk.sent[0]).toMatchObject({ receiver: PEER, message: { textElem: { text: '你好😂' } } });
    expect(input).toHaveValue('');

    // This message is not in the history; the status event alone has to bring its row with the
    // resend button into view. As msgID is empty, the resend must go by the local id.
    const failed = text(0, { msgID: '', id: 'local1', isSelf: true, sender: 'me', status: ImMessageStatus.failed, textElem: { text: '没发出去' } });
    act(() => sdk.msgListeners.forEach((l) => l.onMessageStatusChanged?.(failed)));
    const resend = vi.spyOn(sdk.messageManager, 'resendMessage');
    fireEvent.click(await screen.findByRole('button', { name: '重新发送' }));
    expect(resend).toHaveBeenCalledWith('local1');
  });

  it('keeps what was typed as the conversation’s draft when it closes', async () => {
    const v = view(new ChatViewController(), '草稿');
    const input = await screen.findByRole('textbox', { name: '消息内容' });
    expect(input).toHaveValue('草稿');
    fireEvent.change(input, { target: { value: '还没写完' } });
    // The draft is written by the view's cleanup, so unmounting triggers it. It is saved only
    // because the text differs from the draft the view opened with.
    v.unmount();
    expect(sdk.calls).toContain(`draft:c2c_${PEER}:还没写完`);
  });
});

describe('links in text', () => {
  it.each([
    ['看 https://a.test/x?y=1。好', [{ text: '看 ' }, { link: 'https://a.test/x?y=1' }, { text: '。好' }]],
    ['javascript:alert(1) 不是链接', [{ text: 'javascript:alert(1) 不是链接' }]],
    ['(http://b.test/p).', [{ text: '(' }, { link: 'http://b.test/p' }, { text: ').' }]],
  ])('%s', (input, parts) => {
    expect(textParts(input)).toEqual(parts);
  });
});
