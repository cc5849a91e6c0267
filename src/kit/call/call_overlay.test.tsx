/*
 * Checks what the calling screen shows for given call states, with a fake call kit in place of a
 * real call. Each test pushes a partial state into the kit after the screen is mounted, then looks
 * the outcome up by role, label or data attribute. The data attributes and Chinese labels in the
 * component are therefore part of what these tests hold fixed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { CAMERA_REFUSED_TEXT, type CallState } from '@/platform/call_kit';
import { FakeCallKit } from '@/platform/call_kit/fake_call_kit';
import { CallOverlay } from './call_overlay';

/** A stream with so many pictures. */
const stream = (videos: number) => ({ getVideoTracks: () => Array.from({ length: videos }, () => ({ kind: 'video' })) }) as unknown as MediaStream;

/**
 * The overlay is mounted first and the state emitted afterwards, so the change has to arrive
 * through the kit's subscription. The act call lets React finish the redraw before anything is
 * looked up. The kit is returned for further emits and spies.
 */
function shown(state: Partial<CallState>) {
  const kit = new FakeCallKit();
  render(<CallOverlay kit={kit} />);
  act(() => kit.emit(state));
  return kit;
}

describe('the calling screen', () => {
  // the test browser plays no media
  beforeEach(() => void vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined));
  afterEach(() => vi.restoreAllMocks());

  // The dialog's name depends on the media type alone, so a group video call shares its title with
  // a plain one. Only the invitation line tells them apart.
  it.each([
    ['a video call', { mediaType: 'video' as const }, '视频通话', '邀请你视频通话'],
    ['a voice call', { mediaType: 'audio' as const }, '语音通话', '邀请你语音通话'],
    ['a group video call', { mediaType: 'video' as const, groupID: 'g1' }, '视频通话', '邀请你加入多人视频通话'],
  ])('rings for %s with its own words', (_name, kind, title, text) => {
    shown({ status: 'ringing', peer: 'p1', peerName: '运营小周', ...kind });
    const screenOf = screen.getByRole('dialog', { name: title });
    expect(within(screenOf).getByText(text)).toBeVisible();
    expect(within(screenOf).getByText('运营小周')).toBeVisible();
    // The exact list also proves that no mute, camera or minimise button is offered while ringing,
    // and that refuse stands before answer.
    expect(within(screenOf).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['拒绝', '接听']);
  });

  it('a video call shows both pictures and switches the camera; without the camera it says why and offers no switch', () => {
    const kit = shown({ status: 'connected', mediaType: 'video', peer: 'p1', connectedAt: Date.now(), camera: true, localStream: stream(1), remoteStream: stream(1) });
    const flip = vi.spyOn(kit, 'switchCamera');
    expect(document.querySelector('[data-call-video="对方画面"]')).not.toBeNull();
    expect(document.querySelector('[data-call-video="我的画面"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '切换摄像头' }));
    expect(flip).toHaveBeenCalled();

    // Names only the fields that change; the mute button expected below depends on the call still
    // being connected. The local stream still exists but holds no video track, which is enough to
    // take the own picture away.
    act(() => kit.emit({ camera: false, localStream: stream(0), notice: CAMERA_REFUSED_TEXT }));
    expect(screen.getByRole('status')).toHaveTextContent(CAMERA_REFUSED_TEXT);
    expect(document.querySelector('[data-call-video="我的画面"]')).toBeNull();
    expect(screen.queryByRole('button', { name: '切换摄像头' })).toBeNull();
    expect(screen.getByRole('button', { name: '静音' })).toBeVisible();
  });

  it('a group call has a tile for oneself and everyone still in it or still called', () => {
    shown({
      status: 'connected',
      mediaType: 'audio',
      groupID: 'g1',
      connectedAt: Date.now(),
      members: [
        { userID: 'a', name: '小岚', status: 'joined' },
        { userID: 'b', name: '李心怡', status: 'waiting' },
        { userID: 'c', name: '阿宁', status: 'left' },
      ],
    });
    const tiles = [...document.querySelectorAll('[data-call-member]')].map((t) => t.textContent);
    // The one who left gets no tile, and the own tile comes first. The text of a waiting member is
    // the name followed directly by the waiting note, as textContent joins the two spans without a
    // space.
    expect(tiles).toEqual(['我', '小岚', '李心怡等待接听…']);
    expect(screen.getByRole('button', { name: '挂断' })).toBeVisible();
  });
});
