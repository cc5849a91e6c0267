/*
 * Checks what the message router does with each incoming chat message: obey a control message,
 * pass it on to the open chat, or ring. The router reaches the app through injected functions, so
 * setup replaces these with recorders and the tests compare what was recorded. Messages for the
 * open chat go over the shared EventBus instead, where a test adds its own listener before
 * routing. The sound rule is also tested directly, as a function of message, lifecycle and open
 * chat.
 */
import { BriskoiLogUtil } from '../core/utils/briskoi_log_util';
import { EventBus } from '../core/utils/event_bus';
import { CallingMessage } from '../features/message/calling_message';
import type { ImMessage } from '../platform/im';
import { BAN_TEXT, createMessageRouter, expertRoleOf, shouldPlaySound, type AppLifecycleState, type RouterDeps } from './im_message_router';

const CLIENT = 'a1b2c3d4e5f60718293a4b5c6d7e8f01';
const COUNSELLOR = 'b2c3d4e5f60718293a4b5c6d7e8f0102';

/**
 * A string payload goes in as it is, which lets a test send broken JSON; anything else is
 * serialised. The extra fields are spread last, so they can replace a default.
 */
function custom(sender: string, payload: unknown, extra: Partial<ImMessage> = {}): ImMessage {
  return {
    msgID: 'm1',
    sender,
    userID: sender,
    elemType: 2,
    customElem: { data: typeof payload === 'string' ? payload : JSON.stringify(payload) },
    timestamp: 0,
    isSelf: false,
    ...extra,
  };
}

function text(sender: string, extra: Partial<ImMessage> = {}): ImMessage {
  return { msgID: 't', sender, userID: sender, elemType: 1, textElem: { text: 'hi' }, timestamp: 0, isSelf: false, ...extra };
}

/**
 * By default the counsellor is signed in, the app is in front and no chat is open, so an ordinary
 * message rings. Sounds, speech and exits share one list, which also records their order; offers
 * are kept apart because they carry objects.
 */
function setup(over: Partial<RouterDeps> = {}) {
  const calls: string[] = [];
  const offers: Array<[unknown, boolean]> = [];
  const deps: RouterDeps = {
    lifecycle: () => 'resumed',
    openChatMarker: () => '',
    adminSender: () => 'administrator',
    signedInUserId: () => COUNSELLOR,
    forcedExit: (t) => calls.push(`exit:${t}`),
    offerAfterOrder: (n, asCounsellor) => offers.push([n, asCounsellor]),
    speak: (t) => calls.push(`speak:${t}`),
    playSound: () => calls.push('sound'),
    ...over,
  };
  return { route: createMessageRouter(deps), calls, offers };
}

beforeEach(() => {
  BriskoiLogUtil.setSink(null);
  // The bus is a singleton: listeners added by one test would otherwise still hear the messages of
  // the next.
  EventBus.instance.clearForTest();
});

describe('control messages', () => {
  it.each([
    ['the admin sender', 'administrator', true],
    ['a system sender', 'message_management', true],
    ['the order sender', 'order_management', true],
    ['an ordinary user', CLIENT, false],
    ['a look-alike', 'administrator ', false],
  ])('"userBan" from %s', (_, sender, obeyed) => {
    const { route, calls } = setup();
    route(custom(sender, { businessID: 'userBan', data: JSON.stringify({ content: 'x' }) }));
    // The sender decides, compared exactly: 'administrator ' with its trailing space is refused
    // although the payload is the same.
    expect(calls.includes(`exit:${BAN_TEXT}`)).toBe(obeyed);
  });

  it('obeys no admin sender when none is configured', () => {
    const { route, calls } = setup({ adminSender: () => '' });
    route(custom('administrator', { businessID: 'userBan' }));
    // With no admin configured both sides are the empty string; a bare equality test would let
    // this sender through.
    route(custom('', { businessID: 'userBan' }));
    expect(calls.filter((c) => c.startsWith('exit'))).toEqual([]);
  });

  it('"orderOver" asks the counsellor for a remark and the client for a rating, with the order id as a number', () => {
    // Here data is an object, while other tests send it as a JSON string; the router has to read
    // both forms. The id '1024' must come out as the number 1024.
    const data = { orderId: '1024', userId: CLIENT, audientId: COUNSELLOR, type: 1 };
    const asCounsellor = setup({ signedInUserId: () => COUNSELLOR });
    asCounsellor.route(custom('order_management', { businessID: 'orderOver', data }));
    const asClient = setup({ signedInUserId: () => CLIENT });
    asClient.route(custom('order_management', { businessID: 'orderOver', data }));
    // The flag follows from who is signed in: the order's audientId gives true, its userId gives
    // false.
    expect(asCounsellor.offers).toEqual([[{ orderId: 1024, userId: CLIENT, audientId: COUNSELLOR, type: 1 }, true]]);
    expect(asClient.offers).toEqual([[{ orderId: 1024, userId: CLIENT, audientId: COUNSELLOR, type: 1 }, false]]);
  });

  it('the expert\'s role for the rating comes from the order, not from the kind of service that ended', () => {
    const { route, offers } = setup({ signedInUserId: () => CLIENT });
    route(custom('order_management', { businessID: 'orderOver', data: { orderId: '9', userId: CLIENT, audientId: COUNSELLOR, type: 2, orderFrom: 5 } }));
    expect(offers[0][0]).toMatchObject({ type: 2, orderFrom: 5 });
    // Sources 1 and 9 give role 1, 5 and 10 give role 2. A 2 gives no role, even though it is a
    // valid type in the offer above, so the two fields can't be swapped.
    expect([1, 9, 5, 10, 2, undefined].map(expertRoleOf)).toEqual([1, 1, 2, 2, undefined, undefined]);
  });

  it('an unreadable message ends there, and the next one is handled', () => {
    // Three ways to fail: an id that is not numeric, a type sent as text, and a payload that is
    // not JSON. Text is accepted for orderId but not for type.
    const { route, offers, calls } = setup();
    route(custom('order_management', { businessID: 'orderOver', data: { orderId: 'x1', userId: CLIENT, audientId: COUNSELLOR, type: 1 } }));
    route(custom('order_management', { businessID: 'orderOver', data: { orderId: '7', userId: CLIENT, audientId: COUNSELLOR, type: '1' } }));
    route(custom('order_management', 'not json'));
    expect(offers).toEqual([]);
    // An empty list also means no sound: a message that can't be read stops before the ringing
    // step.
    expect(calls).toEqual([]);
    route(custom('order_management', { businessID: 'orderOver', data: { orderId: '7', userId: CLIENT, audientId: COUNSELLOR, type: 2 } }));
    expect(offers).toHaveLength(1);
  });

  it('"textOrder" goes to the open chat; "c2cOrder" is read aloud', () => {
    const seen: unknown[] = [];
    EventBus.instance.addListener('transparentMessageConversation', (d) => seen.push(d));
    const { route, calls } = setup();
    const payload = { businessID: 'textOrder', data: JSON.stringify({ msg: '订单已支付' }) };
    route(custom('order_management', payload));
    route(custom('order_management', { businessID: 'c2cOrder', data: JSON.stringify({ msg: '您有新的订单' }) }));
    // The same kind of message from an ordinary user must not be spoken.
    route(custom(CLIENT, { businessID: 'c2cOrder', data: JSON.stringify({ msg: '假的' }) }));
    // The chat gets the whole payload, with data still the unparsed string.
    expect(seen).toEqual([payload]);
    expect(calls.filter((c) => c.startsWith('speak'))).toEqual(['speak:您有新的订单']);
  });

  it.each([
    ['a finished call', 1, 30, true],
    ['a cancelled call', 2, 30, false],
    ['a call without length', 1, 0, false],
  ])('call signalling: %s', (_, actionType, callEnd, forwarded) => {
    const seen: unknown[] = [];
    EventBus.instance.addListener('transparentMessageConversation', (d) => seen.push(d));
    const { route, calls } = setup();
    // The numeric businessID 1 marks signalling. Its length sits inside the nested JSON, and only
    // actionType 1 with a call_end above zero is forwarded: 1 with 30 passes, 2 with 30 and 1 with
    // 0 do not.
    route(custom(CLIENT, { businessID: 1, actionType, inviter: CLIENT, inviteeList: [COUNSELLOR], data: JSON.stringify({ call_type: 1, call_end: callEnd }) }));
    expect(seen).toHaveLength(forwarded ? 1 : 0);
    if (forwarded) expect(seen[0]).toBeInstanceOf(CallingMessage);
    // signalling never rings
    expect(calls).not.toContain('sound');
  });
});

describe('notification sound', () => {
  // Each row holds title, message, lifecycle, open-chat marker and whether it rings. The marker is
  // 'chatMessage' followed by the other person's id, so a text from CLIENT is silent under
  // CLIENT's marker and rings under COUNSELLOR's. The number 1 as businessID is silent, the text
  // '1' is not.
  const cases: Array<[string, ImMessage, AppLifecycleState, string, boolean]> = [
    ['a text from another user', text(CLIENT), 'resumed', `chatMessage${COUNSELLOR}`, true],
    ['a text from the open chat', text(CLIENT), 'resumed', `chatMessage${CLIENT}`, false],
    ['anything while paused', text(CLIENT), 'paused', '', false],
    ['a text while only hidden', text(CLIENT), 'hidden', '', true],
    ['a group message', text(CLIENT, { groupID: 'g1' }), 'resumed', '', false],
    ['call signalling', custom(CLIENT, { businessID: 1, data: '{}' }), 'resumed', '', false],
    ['signalling id as text', custom(CLIENT, { businessID: '1', data: '{}' }), 'resumed', '', true],
    ['a notice from the back end', custom('message_management', { businessID: 'browse', data: '{}' }), 'resumed', '', true],
  ];
  it.each(cases)('%s', (_, message, lifecycle, marker, rings) => {
    expect(shouldPlaySound(message, lifecycle, marker)).toBe(rings);
  });

  it('rings once per ordinary message, after the routing', () => {
    const { route, calls } = setup();
    route(custom('administrator', { businessID: 'userBan' }));
    route(text(CLIENT));
    // The ban itself rings too, after the exit call; the second sound belongs to the text.
    expect(calls).toEqual([`exit:${BAN_TEXT}`, 'sound', 'sound']);
  });
});
