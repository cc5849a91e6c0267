/*
 * Checks the two-step sign-in of `KMIMUtils` and the reading of call records. The sign-in rows set
 * the answers of a fake call service and a fake chat service, then compare what the callback
 * received, whether the chat service was asked, and whether the floating window was switched on.
 * The signalling rows cover the yes-or-no test on a message, and the last test covers the stricter
 * `CallingMessage`, which throws on a wrong type.
 */
import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';
import type { CallKitResult } from '../../platform/call_kit';
import { FakeCallKit } from '../../platform/call_kit/fake_call_kit';
import { ChatKitCore } from '../../platform/chat_kit';
import { FakeImSdk } from '../../platform/im/fake_im_sdk';
import type { ImMessage } from '../../platform/im';
import { CallingMessage } from './calling_message';
import { KMIMUtils } from './km_im_utils';

function callKit(answer: CallKitResult): FakeCallKit {
  const kit = new FakeCallKit();
  kit.loginAnswer = answer;
  return kit;
}

beforeEach(() => BriskoiLogUtil.setSink(null));

describe('KMIMUtils.login', () => {
  const run = async (call: CallKitResult, chat: { code: number; desc: string }) => {
    const sdk = new FakeImSdk();
    sdk.loginAnswer = chat;
    const kit = callKit(call);
    // Both services go in through the constructor, so the shared instance and the app's own
    // services stay out of these tests.
    const utils = new KMIMUtils(() => new ChatKitCore(() => sdk), () => kit);
    const got: Array<[number, string]> = [];
    await utils.login(1400000001, 'u1', 'sig', (c, d) => got.push([c, d]));
    return { got, chatAsked: sdk.calls.some((c) => c.startsWith('login')), float: kit.float };
  };

  // Columns: the call service's answer, the chat service's answer, the expected callback pair,
  // whether chat was asked, and the floating window calls. The call service has signed in only
  // with an empty code and the message "success" together; in the last row the code 7013 alone is
  // enough to refuse, and the callback gets -1 instead of that code.
  it.each([
    ['both sign in (the description is dropped)', { code: '', message: 'success' }, { code: 0, desc: 'ok' }, [0, ''], true, [true]],
    ['the chat service refuses', { code: '', message: 'success' }, { code: 70003, desc: 'UserSig 无效' }, [70003, 'UserSig 无效'], true, []],
    ['the call service answers another message', { code: '', message: 'busy' }, { code: 0, desc: '' }, [-1, 'busy'], false, []],
    ['the call service answers a code', { code: '7013', message: 'success' }, { code: 0, desc: '' }, [-1, 'success'], false, []],
  ] as const)('%s', async (_, call, chat, result, chatAsked, float) => {
    const r = await run(call, chat);
    // Compares the whole list of calls, so a callback that ran twice or not at all would fail too.
    expect(r.got).toEqual([result]);
    expect(r.chatAsked).toBe(chatAsked);
    expect(r.float).toEqual(float);
  });
});

describe('call signalling', () => {
  // Without `data` the element itself is left out, which is a different case from an element with
  // empty data; neither counts as signalling.
  const msg = (elemType: number, data?: string): Pick<ImMessage, 'elemType' | 'customElem'> => ({ elemType, customElem: data === undefined ? undefined : { data } });
  it.each([
    ['signalling', msg(2, JSON.stringify({ businessID: 1, data: '{}' })), true],
    ['the id as text', msg(2, JSON.stringify({ businessID: '1' })), false],
    ['another kind', msg(2, JSON.stringify({ businessID: 'order' })), false],
    ['a text message', msg(1), false],
    ['no data', msg(2, ''), false],
    ['no element', msg(2), false],
    ['data not JSON', msg(2, '{oops'), false],
    ['JSON that is not an object', msg(2, '1'), false],
  ])('isCallingData3: %s', (_, m, want) => {
    expect(KMIMUtils.isCallingData3(m)).toBe(want);
  });

  it('reads a call record and times it', () => {
    // The inner `data` text is unpacked into the same object: `call_type` becomes `callType` and
    // `call_end` becomes `callEnd`.
    const m = CallingMessage.fromJSON({ businessID: 1, actionType: 3, inviter: 'a', inviteeList: ['b'], timeout: 30, inviteID: 'x', data: JSON.stringify({ call_type: 1, room_id: 9, call_end: 75, is_group: false }) });
    expect(m).toMatchObject({ actionType: 3, inviter: 'a', inviteeList: ['b'], callType: 1, callEnd: 75 });
    expect(m.isFinished).toBe(true);
    expect(() => CallingMessage.fromJSON({ actionType: '3' })).toThrow();
    // Unlike `fromJSON`, `getCallMessage` answers undefined for unreadable data instead of
    // throwing.
    expect(CallingMessage.getCallMessage({ data: '{oops' })).toBeUndefined();
    // Minutes do not roll over into hours: 6000 seconds are 100 minutes, shown as 100:00.
    expect([5, 75, 6000].map(CallingMessage.getShowTime)).toEqual(['00:05', '01:15', '100:00']);
    expect(CallingMessage.getActionType(2)).toBe('取消通话');
    // An action number without a text gives an empty text, not an error.
    expect(CallingMessage.getActionType(9)).toBe('');
  });
});
