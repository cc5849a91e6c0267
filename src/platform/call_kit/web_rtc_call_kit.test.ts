import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { FakeImSdk } from '../im/fake_im_sdk';
import type { ImMessage } from '../im';
import { CallAction, MIC_REFUSED_TEXT, WebRtcCallKit, type CallMedia } from './web_rtc_call_kit';

const track = () => ({ stop: vi.fn(), enabled: true, kind: 'audio' });
const media = (allowed = true): CallMedia => ({
  getMicrophone: async () => {
    if (!allowed) throw new DOMException('denied', 'NotAllowedError');
    const t = track();
    return { getTracks: () => [t], getAudioTracks: () => [t] } as unknown as MediaStream;
  },
  createPeerConnection: () => ({ addTrack: vi.fn(), close: vi.fn(), createOffer: async () => ({ type: 'offer', sdp: 'o' }), setLocalDescription: async () => {} }) as unknown as RTCPeerConnection,
  playRemote: vi.fn(),
});

const steps = (sdk: FakeImSdk) => sdk.sent.map((s) => (JSON.parse(s.message.customElem!.data) as { actionType: number }).actionType);
const invite = (inviteID: string, at: number, from = 'peer'): ImMessage => ({
  msgID: `m-${inviteID}`,
  sender: from,
  userID: from,
  elemType: 2,
  customElem: { data: JSON.stringify({ businessID: 1, actionType: 1, inviter: from, inviteeList: ['me'], inviteID, timeout: 30, data: JSON.stringify({ call_type: 1, call_end: 0 }) }) },
  timestamp: at,
  isSelf: false,
  nickName: '阿宁',
});

let sdk: FakeImSdk;
let now: number;
beforeEach(() => {
  BriskoiLogUtil.setSink(null);
  vi.useFakeTimers();
  sdk = new FakeImSdk();
  now = 1_800_000_000_000;
});
afterEach(() => vi.useRealTimers());

async function kitFor(m: CallMedia = media()) {
  const kit = new WebRtcCallKit(() => sdk, m, () => now);
  await kit.login(1, 'me', 'sig');
  return kit;
}

describe('the call kit', () => {
  it('without the microphone places no call and says why', async () => {
    const kit = await kitFor(media(false));
    expect(await kit.calls(['peer'], 'audio')).toEqual({ code: '-1001', message: MIC_REFUSED_TEXT });
    expect(sdk.sent).toEqual([]);
    expect(kit.state.status).toBe('idle');
  });

  it('a callee who does not answer in time gets "超时未接听"', async () => {
    const kit = await kitFor();
    expect((await kit.calls(['peer'], 'audio', { timeout: 30, offlinePushInfo: { title: '阿宁' } })).code).toBe('');
    expect(kit.state).toMatchObject({ status: 'calling', peerName: '阿宁' });
    expect(sdk.sent[0].offlinePushInfo).toMatchObject({ title: '阿宁', iOSPushType: 0 });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(steps(sdk)).toEqual([CallAction.invite, CallAction.timeout]);
    expect(kit.state).toMatchObject({ status: 'ended', endText: '超时未接听' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.state.status).toBe('idle');
  });

  it('the caller cancels before an answer; a refusal of the IM service ends the attempt', async () => {
    const kit = await kitFor();
    await kit.calls(['peer'], 'audio');
    await kit.hangup();
    expect(steps(sdk)).toEqual([CallAction.invite, CallAction.cancel]);
    await vi.advanceTimersByTimeAsync(2000);
    sdk.sendAnswer = { code: 20003, desc: '接收方不存在' };
    expect(await kit.calls(['nobody'], 'audio')).toEqual({ code: '20003', message: '接收方不存在' });
    expect(kit.state.status).toBe('idle');
  });

  it('rings for a fresh invitation, rejects a second one while busy, and ignores one that lapsed while away', async () => {
    const kit = await kitFor();
    sdk.receive(invite('old', now / 1000 - 60));
    expect(kit.state.status).toBe('idle');
    sdk.receive(invite('c1', now / 1000));
    expect(kit.state).toMatchObject({ status: 'ringing', peer: 'peer', peerName: '阿宁' });
    sdk.receive(invite('c2', now / 1000, 'other'));
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.sent.map((s) => [s.receiver, steps({ sent: [s] } as FakeImSdk)[0]])).toEqual([['other', CallAction.reject]]);
    await kit.reject();
    expect(steps(sdk)).toEqual([CallAction.reject, CallAction.reject]);
    expect(kit.state).toMatchObject({ status: 'ended', endText: '已拒绝' });
  });

  it('accepting without the microphone refuses the call and says why', async () => {
    const kit = await kitFor(media(false));
    sdk.receive(invite('c1', now / 1000));
    expect(await kit.accept()).toEqual({ code: '-1001', message: MIC_REFUSED_TEXT });
    expect(steps(sdk)).toEqual([CallAction.reject]);
  });

  it('never calls oneself or several people', async () => {
    const kit = await kitFor();
    expect((await kit.calls(['me'], 'audio')).message).toBe('不能与自己通话!');
    expect((await kit.calls(['a', 'b'], 'audio')).message).toBe('暂不支持多人通话');
    expect(sdk.sent).toEqual([]);
  });
});
