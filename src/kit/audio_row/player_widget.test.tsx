/*
 * Drives the chapter player through a fake audio player handed in by the createPlayer prop. A test
 * presses the buttons or moves the slider, reads the calls the fake recorded, and emits duration,
 * position and state as a real player would report them. The toast is mocked so that the request
 * to buy can be counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { AudioPlayer, AudioPlayerState } from '../../platform/audio';
import { PlayerWidget } from './player_widget';

// Vitest hoists this call above the imports, so the widget gets the mock too; the awaited import
// below then hands the test that same function.
vi.mock('../toast/show_toast', () => ({ showToast: vi.fn() }));
const { showToast } = await import('../toast/show_toast');

/** A player driven by the test: it records calls and emits what the test says. */
class FakePlayer implements AudioPlayer {
  plays: { url: string; position?: number }[] = [];
  seeks: number[] = [];
  pauses = 0;
  stops = 0;
  released = false;
  /**
   * One listener set per event: duration, position, completion and state. Their sizes together
   * tell whether the widget has unsubscribed.
   */
  private l = { d: new Set<(v: number) => void>(), p: new Set<(v: number) => void>(), c: new Set<() => void>(), s: new Set<(v: AudioPlayerState) => void>() };
  /**
   * Only records the call and emits nothing; the widget itself turns to playing once this promise
   * resolves.
   */
  async play(url: string, o: { position?: number } = {}) {
    this.plays.push({ url, position: o.position });
  }
  async pause() {
    this.pauses++;
  }
  async stop() {
    this.stops++;
  }
  async seek(p: number) {
    this.seeks.push(p);
  }
  onDurationChanged(cb: (v: number) => void) {
    this.l.d.add(cb);
    return () => this.l.d.delete(cb);
  }
  onPositionChanged(cb: (v: number) => void) {
    this.l.p.add(cb);
    return () => this.l.p.delete(cb);
  }
  onPlayerCompletion(cb: () => void) {
    this.l.c.add(cb);
    return () => this.l.c.delete(cb);
  }
  onPlayerStateChanged(cb: (v: AudioPlayerState) => void) {
    this.l.s.add(cb);
    return () => this.l.s.delete(cb);
  }
  /**
   * Leaves the listener sets alone, so a count of 0 after unmounting proves that the widget
   * removed its own listeners.
   */
  release() {
    this.released = true;
  }
  get listening() {
    return this.l.d.size + this.l.p.size + this.l.c.size + this.l.s.size;
  }
  /**
   * The order matters when one call carries several events: the duration is known before
   * completion copies it into the position, and the state comes last.
   */
  emit(e: { duration?: number; position?: number; state?: AudioPlayerState; completed?: boolean }) {
    act(() => {
      if (e.duration != null) this.l.d.forEach((f) => f(e.duration!));
      if (e.position != null) this.l.p.forEach((f) => f(e.position!));
      if (e.completed) this.l.c.forEach((f) => f());
      if (e.state) this.l.s.forEach((f) => f(e.state!));
    });
  }
}

/**
 * The slider and the buttons are looked up afresh at each use because the button changes with the
 * state. The awaited act lets the asynchronous play finish before the test goes on.
 */
function mount(playable: number, url = 'http://standin/static/files/audio/chapter.wav') {
  const player = new FakePlayer();
  const view = render(<PlayerWidget url={url} title="第一章" intro="认识情绪" playable={playable} createPlayer={() => player} />);
  const slider = () => screen.getByRole('slider', { name: '播放进度' }) as HTMLInputElement;
  const press = async (name: '播放' | '暂停') => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
  };
  return { player, view, slider, press };
}

beforeEach(() => vi.mocked(showToast).mockClear());

describe('PlayerWidget', () => {
  it('asks to buy the course on every play while not playable, and still seeks', async () => {
    const { player, slider, press } = mount(0);
    expect(screen.getByText('第一章')).toBeInTheDocument();
    expect(screen.getByText('认识情绪')).toBeInTheDocument();
    await press('播放');
    await press('播放');
    expect(vi.mocked(showToast).mock.calls).toEqual([['请先购买该课程'], ['请先购买该课程']]);
    expect(player.plays).toEqual([]);

    fireEvent.change(slider(), { target: { value: '0.5' } });
    // A seek needs the duration to turn the slider's fraction into milliseconds, so the first move
    // is dropped. With 200001 ms known, 0.25 gives 50000.25, rounded to 50000.
    expect(player.seeks).toEqual([]);
    player.emit({ duration: 200_001 });
    fireEvent.change(slider(), { target: { value: '0.25' } });
    expect(player.seeks).toEqual([50_000]);
  });

  it('pauses and resumes at the kept position', async () => {
    const { player, slider, press } = mount(1);
    await press('播放');
    expect(player.plays).toEqual([{ url: 'http://standin/static/files/audio/chapter.wav', position: undefined }]);
    player.emit({ duration: 300_000, position: 90_000, state: 'playing' });
    expect(Number(slider().value)).toBeCloseTo(0.3);
    await press('暂停');
    expect(player.pauses).toBe(1);
    player.emit({ state: 'paused' });
    await press('播放');
    expect(player.plays[1].position).toBe(90_000);
  });

  it('starts from the beginning unless the position lies strictly inside the track', async () => {
    // Pairs of reported position and expected start in a 1000 ms track. 0.4 truncates to 0 and
    // 1000 equals the length, so both start afresh; 999.6 truncates to 999, which is still inside.
    const cases: [number, number | undefined][] = [
      [0, undefined],
      [0.4, undefined],
      [1000, undefined],
      [999.6, 999],
      [1, 1],
    ];
    for (const [position, start] of cases) {
      const { player, press, view } = mount(1);
      player.emit({ duration: 1000, position, state: 'paused' });
      await press('播放');
      expect(player.plays[0].position, `position ${position}`).toBe(start);
      // Without this the next round would find two play buttons and the lookup by name would
      // throw.
      view.unmount();
    }
  });

  it('ends with the slider at 0 and an inactive pause button', async () => {
    const { player, slider, press } = mount(1);
    await press('播放');
    player.emit({ duration: 5000, position: 4900, state: 'playing' });
    player.emit({ completed: true, state: 'completed' });
    // Completion moves the position to 5000, the full length, which no longer counts as inside the
    // track, so the slider shows 0.
    expect(Number(slider().value)).toBe(0);
    const button = screen.getByRole('button', { name: '暂停' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // The click is still dispatched, since aria-disabled does not block it; nothing happens
    // because this button has no handler.
    await press('暂停');
    expect(player.pauses).toBe(0);
    expect(player.plays).toHaveLength(1);
  });

  it('returns to the start when the player stops', async () => {
    const { player, slider, press } = mount(1);
    await press('播放');
    player.emit({ duration: 5000, position: 2500, state: 'playing' });
    player.emit({ state: 'stopped' });
    expect(Number(slider().value)).toBe(0);
    await press('播放');
    // Stopping set the position to 0, so the second play carries no start position.
    expect(player.plays[1].position).toBeUndefined();
  });

  it('does nothing without an address, and lets go of the player when it goes away', async () => {
    const { player, press, view } = mount(1, '');
    await press('播放');
    expect(player.plays).toEqual([]);
    view.unmount();
    expect(player.stops).toBe(1);
    expect(player.released).toBe(true);
    expect(player.listening).toBe(0);
  });
});
