/*
 * Runs WebRtcCallKit against an in-memory IM client, fake media and a clock the tests set by hand.
 * Steps and signals are fed in as if other parties had sent them, and the assertions read the
 * kit's state, the messages it sent and the signals it relayed. Waits run on fake timers, while
 * call lengths and invitation ages come from `now`, so the two have to be moved separately. User
 * ids matter: their string order decides which party opens a media link.
 */
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { FakeImSdk } from '../im/fake_im_sdk';
import { IM_CALL_LIMIT_TEXT, type ImMessage } from '../im';
import { CAMERA_MISSING_TEXT, CAMERA_REFUSED_TEXT, CallAction, MIC_REFUSED_TEXT, SWITCH_CAMERA_FAILED_TEXT, WebRtcCallKit, type CallMedia } from './web_rtc_call_kit';

interface FakeTrack {
  kind: 'audio' | 'video';
  enabled: boolean;
  stop: ReturnType<typeof vi.fn>;
}
/**
 * The kit assigns the state handler when it creates a link. Tests set connectionState themselves
 * and then call that handler, since nothing here connects on its own.
 */
interface FakePc {
  connectionState: string;
  onconnectionstatechange?: () => void;
  close: ReturnType<typeof vi.fn>;
  addIceCandidate: ReturnType<typeof vi.fn>;
  senders: Array<{ track: FakeTrack; replaceTrack: ReturnType<typeof vi.fn> }>;
}

const track = (kind: 'audio' | 'video'): FakeTrack => ({ kind, enabled: true, stop: vi.fn() });
function stream(tracks: FakeTrack[]) {
  return {
    getTracks: () => [...tracks],
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
    // The track has to be in the stream: for an unknown one indexOf gives -1, and splice would
    // drop the last track instead.
    removeTrack: (t: FakeTrack) => tracks.splice(tracks.indexOf(t), 1),
    addTrack: (t: FakeTrack) => tracks.push(t),
  } as unknown as MediaStream;
}

/** Media whose microphone and camera are there, refused (an error name) or missing. */
function media({ mic = true, camera = 'ok' as 'ok' | string } = {}) {
  const pcs: FakePc[] = [];
  const m: CallMedia = {
    getMedia: async ({ audio, video }) => {
      // The microphone is checked before the camera, so a missing one also fails the kit's second,
      // sound-only attempt. A camera error fails only the first attempt, and a request for video
      // alone, as a camera switch makes, skips this check.
      if (audio && !mic) throw new DOMException('denied', 'NotAllowedError');
      if (video && camera !== 'ok') throw new DOMException('camera', camera);
      return stream([...(audio ? [track('audio')] : []), ...(video ? [track('video')] : [])]);
    },
    createPeerConnection: () => {
      const pc: FakePc = { connectionState: 'new', close: vi.fn(), addIceCandidate: vi.fn(async () => {}), senders: [] };
      // Connections are kept in the order the kit creates them, so in a group pcs[0] belongs to
      // the first party a link was opened with, not to the first one invited.
      pcs.push(pc);
      // Object.assign returns the same object that went into the list, so handlers the kit sets on
      // its connection can be reached through pcs.
      return Object.assign(pc, {
        // Each sender gets its own replaceTrack mock, which records the call but leaves the
        // sender's track as it was.
        addTrack: (t: FakeTrack) => void pc.senders.push({ track: t, replaceTrack: vi.fn(async () => {}) }),
        getSenders: () => pc.senders,
        createOffer: async () => ({ type: 'offer', sdp: 'o' }),
        createAnswer: async () => ({ type: 'answer', sdp: 'a' }),
        setLocalDescription: async () => {},
        setRemoteDescription: async () => {},
      }) as unknown as RTCPeerConnection;
    },
    playRemote: vi.fn(),
  };
  return { m, pcs };
}

interface SentStep {
  to?: string;
  group?: string;
  action: number;
  invitees: string[];
  callType: number;
  callEnd: number;
  isGroup: boolean;
}
const steps = (sdk: FakeImSdk): SentStep[] =>
  sdk.sent.map((s) => {
    // The payload is JSON inside JSON: the outer object names the step and its invitees, and its
    // data field is a string that has to be parsed again for the call type, length and group flag.
    const p = JSON.parse(s.message.customElem!.data) as { actionType: number; inviteeList: string[]; data: string };
    const d = JSON.parse(p.data) as { call_type: number; call_end: number; is_group: boolean };
    return { to: s.receiver, group: s.groupID, action: p.actionType, invitees: p.inviteeList, callType: d.call_type, callEnd: d.call_end, isGroup: d.is_group };
  });
const actions = (sdk: FakeImSdk) => steps(sdk).map((s) => s.action);

/** A step of call `inviteID` from `from`, one-to-one or (with `groupID`) in a group. */
function step(
  o: { inviteID: string; from: string; action: number; inviter?: string; invitees?: string[]; groupID?: string; callType?: number; callEnd?: number },
  at: number,
): ImMessage {
  // The inviter defaults to the sender because the kit ignores an invitation whose inviter is
  // someone else. Answers to a call have to pass the real inviter instead.
  const payload = {
    businessID: 1,
    actionType: o.action,
    inviter: o.inviter ?? o.from,
    inviteeList: o.invitees ?? ['me'],
    inviteID: o.inviteID,
    timeout: 30,
    data: JSON.stringify({ call_type: o.callType ?? 1, call_end: o.callEnd ?? 0, is_group: !!o.groupID }),
  };
  // The timestamp is in seconds while `now` is in milliseconds, hence the now / 1000 at the
  // callers. A group step carries groupID in place of userID, and the kit drops a step whose group
  // differs from that of the call.
  return {
    msgID: `m-${o.inviteID}-${o.from}-${o.action}`,
    sender: o.from,
    ...(o.groupID ? { groupID: o.groupID } : { userID: o.from }),
    elemType: 2,
    customElem: { data: JSON.stringify(payload) },
    timestamp: at,
    isSelf: false,
    nickName: '阿宁',
  };
}
const invite = (inviteID: string, at: number, from = 'peer', callType = 1) => step({ inviteID, from, action: CallAction.invite, callType }, at);

let sdk: FakeImSdk;
let now: number;
beforeEach(() => {
  BriskoiLogUtil.setSink(null);
  // Fake timers go in before a kit exists, so its answer wait and its ended screen run only when a
  // test advances them. That does not move `now`.
  vi.useFakeTimers();
  sdk = new FakeImSdk();
  now = 1_800_000_000_000;
});
afterEach(() => vi.useRealTimers());

async function kitFor(m: CallMedia = media().m, user = 'me') {
  // The kit asks for the client through a function reading the variable, so a test that replaces
  // sdk has to create a new kit: the listeners of an older one stay on the old client.
  const kit = new WebRtcCallKit(() => sdk, m, () => now);
  await kit.login(1, user, 'sig');
  return kit;
}
const signalsTo = (to: string) => sdk.signals.filter((s) => s.to === to).map((s) => (s.data as { kind: string }).kind);

describe('the call kit', () => {
  it('without the microphone places no call and says why', async () => {
    const kit = await kitFor(media({ mic: false }).m);
    expect(await kit.calls(['peer'], 'audio')).toEqual({ code: '-1001', message: MIC_REFUSED_TEXT });
    // The second attempt gets the same answer and not "already in a call", because a refused
    // microphone clears the pending call.
    expect(await kit.calls(['peer'], 'video')).toEqual({ code: '-1001', message: MIC_REFUSED_TEXT });
    expect(sdk.sent).toEqual([]);
    expect(kit.state.status).toBe('idle');
  });

  it('a callee who does not answer in time gets "超时未接听"', async () => {
    const kit = await kitFor();
    expect((await kit.calls(['peer'], 'audio', { timeout: 30, offlinePushInfo: { title: '阿宁' } })).code).toBe('');
    expect(kit.state).toMatchObject({ status: 'calling', peerName: '阿宁' });
    // The title of the push also serves as the callee's name on screen. The push type becomes 0
    // because only 'voip' maps to 1.
    expect(sdk.sent[0].offlinePushInfo).toMatchObject({ title: '阿宁', iOSPushType: 0 });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(actions(sdk)).toEqual([CallAction.invite, CallAction.timeout]);
    expect(kit.state).toMatchObject({ status: 'ended', endText: '超时未接听' });
    // The ended screen stays 1500 ms, so 2000 ms is enough to reach idle.
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.state.status).toBe('idle');
  });

  it('the caller cancels before an answer; a refusal of the IM service ends the attempt', async () => {
    const kit = await kitFor();
    await kit.calls(['peer'], 'audio');
    await kit.hangup();
    expect(actions(sdk)).toEqual([CallAction.invite, CallAction.cancel]);
    await vi.advanceTimersByTimeAsync(2000);
    // A refused invitation skips the ended screen: the numeric code comes back as a string and the
    // state is idle at once.
    sdk.sendAnswer = { code: 20003, desc: '接收方不存在' };
    expect(await kit.calls(['nobody'], 'audio')).toEqual({ code: '20003', message: '接收方不存在' });
    expect(kit.state.status).toBe('idle');
  });

  it('rings for a fresh invitation, rejects a second one while busy, and ignores one that lapsed while away', async () => {
    const kit = await kitFor();
    // Sent 60 s ago with a 30 s wait, this invitation has lapsed and does not ring.
    sdk.receive(invite('old', now / 1000 - 60));
    expect(kit.state.status).toBe('idle');
    sdk.receive(invite('c1', now / 1000));
    expect(kit.state).toMatchObject({ status: 'ringing', peer: 'peer', peerName: '阿宁', mediaType: 'audio' });
    sdk.receive(invite('c2', now / 1000, 'other'));
    await vi.advanceTimersByTimeAsync(0);
    // The busy answer goes to the second caller alone. The call that is ringing keeps its state
    // and can still be rejected afterwards.
    expect(steps(sdk).map((s) => [s.to, s.action])).toEqual([['other', CallAction.reject]]);
    await kit.reject();
    expect(actions(sdk)).toEqual([CallAction.reject, CallAction.reject]);
    expect(kit.state).toMatchObject({ status: 'ended', endText: '已拒绝' });
  });

  it('accepting without the microphone refuses the call and says why', async () => {
    const kit = await kitFor(media({ mic: false }).m);
    sdk.receive(invite('c1', now / 1000));
    expect(await kit.accept()).toEqual({ code: '-1001', message: MIC_REFUSED_TEXT });
    expect(actions(sdk)).toEqual([CallAction.reject]);
  });

  it('never calls oneself, several people outside a group, or more people than a call holds', async () => {
    const kit = await kitFor();
    expect((await kit.calls(['me'], 'audio')).message).toBe('不能与自己通话!');
    expect((await kit.calls(['a', 'b'], 'audio')).message).toBe('多人通话请在群聊中发起');
    // The caller counts as a party: six invitees make seven and are refused, while the five below
    // make six and pass. The refusals come before a call is stored, so they do not block the next
    // attempt.
    expect((await kit.calls(['a', 'b', 'c', 'd', 'e', 'f'], 'audio', { groupID: 'g1' })).message).toBe(IM_CALL_LIMIT_TEXT);
    expect(sdk.sent).toEqual([]);
    expect((await kit.calls(['a', 'b', 'c', 'd', 'e'], 'audio', { groupID: 'g1' })).code).toBe('');
  });
});

describe('video calls', () => {
  it.each([
    ['with the camera the invitation is for a video call', 'ok', 2, true, undefined],
    ['a refused camera turns it into a voice call', 'NotAllowedError', 1, false, CAMERA_REFUSED_TEXT],
    ['a missing camera turns it into a voice call', 'NotFoundError', 1, false, CAMERA_MISSING_TEXT],
  ])('%s', async (_name, camera, callType, hasCamera, notice) => {
    const kit = await kitFor(media({ camera }).m);
    expect((await kit.calls(['peer'], 'video')).code).toBe('');
    // The camera is tried before the invitation goes out, so after a fallback the message already
    // says call type 1, voice, and not 2.
    expect(steps(sdk)[0]).toMatchObject({ to: 'peer', action: CallAction.invite, callType, isGroup: false });
    expect(kit.state).toMatchObject({ status: 'calling', mediaType: callType === 1 ? 'audio' : 'video', camera: hasCamera, notice });
  });

  it('a callee without a camera answers a video call with sound only; the call stays a video call', async () => {
    const kit = await kitFor(media({ camera: 'NotFoundError' }).m);
    sdk.receive(invite('v1', now / 1000, 'peer', 2));
    expect(kit.state).toMatchObject({ status: 'ringing', mediaType: 'video' });
    expect((await kit.accept()).code).toBe('');
    expect(kit.state).toMatchObject({ status: 'connecting', mediaType: 'video', camera: false, notice: CAMERA_MISSING_TEXT });
    // Only a caller's fallback changes the type of the call. The callee's answer keeps type 2, and
    // the lack of a camera shows only in its own state.
    expect(steps(sdk)).toMatchObject([{ to: 'peer', action: CallAction.accept, callType: 2, invitees: ['me'] }]);
  });

  it('switches the camera on every link, and says so when the other camera cannot open', async () => {
    const { m, pcs } = media();
    const kit = await kitFor(m, 'a');
    await kit.calls(['peer'], 'video');
    // The step has to carry the id the kit generated and come from an invited party, or it would
    // not be taken as an answer to this call.
    sdk.receive(step({ inviteID: kit.state.inviteID!, from: 'peer', inviter: 'a', invitees: ['peer'], action: CallAction.accept }, now / 1000));
    await vi.advanceTimersByTimeAsync(0);
    // "a" sorts first, so it opens the negotiation
    expect(signalsTo('peer')).toEqual(['offer']);
    const front = pcs[0].senders.find((s) => s.track.kind === 'video')!;
    expect(await kit.switchCamera()).toEqual({ code: '', message: 'success' });
    expect(front.replaceTrack).toHaveBeenCalledTimes(1);
    expect(kit.state.facing).toBe('environment');
    // The new track takes the old one's place in the same local stream, so the count stays at one.
    expect(kit.state.localStream!.getVideoTracks()).toHaveLength(1);

    // The kit holds this same media object, so replacing the method here makes its next camera
    // request fail. The facing is published only after a successful switch and therefore stays on
    // 'environment'.
    m.getMedia = async () => {
      throw new DOMException('busy', 'NotReadableError');
    };
    expect((await kit.switchCamera()).message).toBe(SWITCH_CAMERA_FAILED_TEXT);
    expect(kit.state.facing).toBe('environment');
  });
});

describe('group calls', () => {
  const G = 'g1';
  /** "m" calls "a" and "z" in the group; "a" sorts before "m", "z" after it. */
  async function groupCall() {
    const { m, pcs } = media();
    const kit = await kitFor(m, 'm');
    expect((await kit.calls(['a', 'z'], 'audio', { groupID: G })).code).toBe('');
    const id = kit.state.inviteID!;
    const from = (who: string, action: number, extra: { callEnd?: number; invitees?: string[] } = {}) =>
      sdk.receive(step({ inviteID: id, from: who, inviter: 'm', invitees: extra.invitees ?? [who], action, groupID: G, callEnd: extra.callEnd }, now / 1000));
    return { kit, pcs, id, from };
  }

  it('invites into the group; each newcomer is met by the party that sorts first, and the screen lists who is where', async () => {
    const { kit, pcs, id, from } = await groupCall();
    expect(steps(sdk)[0]).toMatchObject({ group: G, to: undefined, invitees: ['a', 'z'], isGroup: true });
    from('z', CallAction.accept);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.state.status).toBe('connecting');
    expect(signalsTo('z')).toEqual(['offer']);
    from('a', CallAction.accept);
    await vi.advanceTimersByTimeAsync(0);
    // "a" opens the link with "m": "m" only answers, and keeps a candidate that outran the offer
    expect(signalsTo('a')).toEqual([]);
    // No link with "a" exists yet, so the candidate is stored by party. The offer then creates the
    // link, which takes the candidate over and adds it once the remote description is set.
    sdk.receiveSignal('a', id, { kind: 'candidate', candidate: { candidate: 'c1' } });
    sdk.receiveSignal('a', id, { kind: 'offer', sdp: 'x' });
    await vi.advanceTimersByTimeAsync(0);
    expect(signalsTo('a')).toEqual(['answer']);
    expect(pcs[1].addIceCandidate).toHaveBeenCalledWith({ candidate: 'c1' });
    // Members keep the order of the invitation: "z" joined first but is still listed after "a".
    expect(kit.state.members.map((x) => [x.userID, x.status])).toEqual([
      ['a', 'joined'],
      ['z', 'joined'],
    ]);
  });

  it("gives a group call's own tile one's face, for the caller and for a member called", async () => {
    sdk.profiles = [
      { userID: 'm', nickName: '我', faceUrl: 'https://img.example/m.png' },
      { userID: 'a', nickName: '阿宁', faceUrl: 'https://img.example/a.png' },
    ];
    const { kit } = await groupCall();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.state).toMatchObject({ selfFace: 'https://img.example/m.png', members: [{ userID: 'a', face: 'https://img.example/a.png' }, { userID: 'z' }] });
    await kit.hangup();
    const callee = await kitFor(media().m, 'a');
    // Both kits listen on the same client, but the one of "m" ignores this invitation because "m"
    // is its sender.
    sdk.receive(step({ inviteID: 'g2', from: 'm', action: CallAction.invite, invitees: ['a', 'z'], groupID: G }, now / 1000));
    await vi.advanceTimersByTimeAsync(0);
    expect(callee.state).toMatchObject({ status: 'ringing', selfFace: 'https://img.example/a.png' });
  });

  it.each([
    ['says goodbye, having left the record itself', 'leave', false],
    ['vanishes without a word', 'failed', true],
  ])('goes on while another two are in it; then the last other one %s', async (_name, how, record) => {
    const { kit, pcs, id, from } = await groupCall();
    from('z', CallAction.accept);
    from('a', CallAction.accept);
    sdk.receiveSignal('a', id, { kind: 'offer', sdp: 'x' });
    await vi.advanceTimersByTimeAsync(0);
    // Link 0 is the one with "z", opened on its accept; link 1 came with the offer from "a". The
    // first link to connect starts the clock for the whole call.
    pcs[0].connectionState = 'connected';
    pcs[0].onconnectionstatechange!();
    // "z" believed the other two stay: its goodbye says it left no record
    sdk.receiveSignal('z', id, { kind: 'leave', recorded: false });
    expect(kit.state.status).toBe('connected');
    expect(pcs[0].close).toHaveBeenCalled();
    now += 42_000;
    // A goodbye with recorded true means the leaver has written the record, so the kit only ends
    // the call. A failed link brings no such word, so the kit writes the record itself: 42,000 ms
    // give a callEnd of 42.
    if (how === 'leave') sdk.receiveSignal('a', id, { kind: 'leave', recorded: true });
    else {
      pcs[1].connectionState = 'failed';
      pcs[1].onconnectionstatechange!();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.state).toMatchObject({ status: 'ended', endText: '通话结束' });
    if (record) expect(steps(sdk).at(-1)).toMatchObject({ group: G, action: CallAction.invite, callEnd: 42 });
    // A finished call is recorded as another invite step with a length above zero, which is why
    // invite appears twice and no cancel does.
    expect(actions(sdk)).toEqual(record ? [CallAction.invite, CallAction.invite] : [CallAction.invite]);
  });

  it('hanging up: with two others left only a goodbye goes out; with one left the record of the call', async () => {
    for (const [joiners, record] of [
      [['a', 'z'], false],
      [['z'], true],
    ] as const) {
      // A new client for each round keeps the sent steps and signals of the previous one out of
      // the counts.
      sdk = new FakeImSdk();
      const { kit, pcs, from } = await groupCall();
      for (const who of joiners) from(who, CallAction.accept);
      await vi.advanceTimersByTimeAsync(0);
      pcs[0].connectionState = 'connected';
      pcs[0].onconnectionstatechange!();
      now += 5000;
      await kit.hangup();
      // Goodbyes go out over existing links only. "a" never sent its offer here, so "z" is the
      // only one to get one, even when "a" has joined.
      expect(signalsTo('z')).toEqual(['offer', 'leave']);
      // With two others joined the call goes on, so recorded is false and no record is sent. With
      // "z" alone it is over for everyone: recorded is true and the length of 5 s follows.
      expect(sdk.signals.at(-1)!.data).toEqual({ kind: 'leave', recorded: record });
      expect(actions(sdk)).toEqual(record ? [CallAction.invite, CallAction.invite] : [CallAction.invite]);
      if (record) expect(steps(sdk)[1].callEnd).toBe(5);
      await vi.advanceTimersByTimeAsync(2000);
    }
  });

  it('all refusals end the attempt; the wait running out drops only those who never answered', async () => {
    const first = await groupCall();
    first.from('a', CallAction.reject);
    // One refusal leaves "z" still waiting, so the group keeps ringing. The attempt ends only when
    // nobody is left to answer.
    expect(first.kit.state.status).toBe('calling');
    first.from('z', CallAction.reject);
    expect(first.kit.state).toMatchObject({ status: 'ended', endText: '对方已拒绝' });
    await vi.advanceTimersByTimeAsync(2000);

    sdk = new FakeImSdk();
    const { kit, from } = await groupCall();
    from('z', CallAction.accept);
    // In a group the caller's 30 s wait keeps running after the first answer. When it ends, only
    // "a" is still waiting and is marked as left, while "z" keeps the call alive.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(steps(sdk).at(-1)).toMatchObject({ action: CallAction.timeout, invitees: ['a'] });
    expect(kit.state.status).toBe('connecting');
    expect(kit.state.members.find((x) => x.userID === 'a')?.status).toBe('left');
  });

  it('a member called in a group rings, joins those already in, and stops ringing when its own wait ran out', async () => {
    const kit = await kitFor(media().m, 'k');
    const at = now / 1000;
    const s = (from: string, action: number, invitees: string[], inviteID = 'gc') => step({ inviteID, from, inviter: 'b', invitees, action, groupID: G }, at);
    sdk.receive(s('b', CallAction.invite, ['k', 'a', 'z']));
    expect(kit.state).toMatchObject({ status: 'ringing', groupID: G, peer: 'b' });
    // These answers arrive while "k" is still ringing, so they only mark the two as joined. The
    // offers wait until "k" accepts.
    sdk.receive(s('a', CallAction.accept, ['a']));
    sdk.receive(s('z', CallAction.accept, ['z']));
    expect((await kit.accept()).code).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    expect(steps(sdk)).toMatchObject([{ group: G, action: CallAction.accept, invitees: ['k'] }]);
    // of those already in, "k" opens the link with "z" only; "a" and "b" open theirs with "k"
    expect(sdk.signals.map((x) => x.to)).toEqual(['z']);
    await kit.hangup();
    await vi.advanceTimersByTimeAsync(2000);

    sdk.receive(s('b', CallAction.invite, ['k', 'a'], 'gc2'));
    // A timeout naming only "a" marks that member as left. The ringing stops only when the
    // inviter's timeout names "k" itself, well before the kit's own timer, which allows five
    // seconds more than the invitation's wait.
    sdk.receive(s('b', CallAction.timeout, ['a'], 'gc2'));
    expect(kit.state.status).toBe('ringing');
    sdk.receive(s('b', CallAction.timeout, ['k'], 'gc2'));
    expect(kit.state).toMatchObject({ status: 'ended', endText: '超时未接听' });
  });
});
