/*
 * Drives the hold-to-talk button with pointer events on a fake clock and checks its texts, the
 * panel and what reaches the callbacks. A fake recorder stands behind the widget: it starts at
 * once but delivers its file 50 ms after a stop, which leaves room for a new press in between.
 * mount bundles the gesture helpers, and each of them moves the clock far enough for its step to
 * take effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RecorderError, type RecordingResponse, type VoiceRecorder } from '../../platform/recorder';
import { volumePicture, VoiceWidget } from './voice_widget';

// Vitest hoists this call above the imports, so the widget loads the mocked toast; the import
// below then fetches the same mock for the assertions.
vi.mock('../toast/show_toast', () => ({ showToast: vi.fn() }));
const { showToast } = await import('../toast/show_toast');

/** A recorder that records instantly; each stop reports its file a moment later. */
class FakeRecorder implements VoiceRecorder {
  starts = 0;
  stops = 0;
  released = false;
  refuse: Error | null = null;
  /**
   * Id of the running recording, null when none runs. Ids count up from 1 and also name the files,
   * so a test can tell which recording was delivered.
   */
  private current: number | null = null;
  private next = 1;
  private r = new Set<(v: RecordingResponse) => void>();
  private a = new Set<(v: string) => void>();
  async init() {
    return true;
  }
  async start() {
    this.starts++;
    // Throws after the attempt is counted but before an id is given, so a refused start sends no
    // onStart.
    if (this.refuse) throw this.refuse;
    const id = this.next++;
    this.current = id;
    // Listeners hear onStart before the promise of start resolves, so the widget gets this event
    // before it knows the id.
    this.r.forEach((f) => f({ kind: 'onStart', id }));
    return id;
  }
  async stop() {
    this.stops++;
    // The id is taken and cleared at once: a second stop finds null and reports nothing, and a
    // start during the delay cannot change the id being reported.
    const id = this.current;
    this.current = null;
    if (id == null) return;
    // The length is text, as in the recorder's response type; the widget parses it into a number.
    setTimeout(() => this.r.forEach((f) => f({ kind: 'onStop', id, path: `/tmp/voice/${id}.webm`, length: '1.5' })), 50);
  }
  release() {
    this.released = true;
  }
  onInit() {
    return () => {};
  }
  onResponse(cb: (v: RecordingResponse) => void) {
    this.r.add(cb);
    return () => this.r.delete(cb);
  }
  onAmplitude(cb: (v: string) => void) {
    this.a.add(cb);
    return () => this.a.delete(cb);
  }
  loudness(level: string) {
    // Amplitude events come from outside React, so act is needed for the new picture to be drawn
    // before the test reads it.
    act(() => this.a.forEach((f) => f(level)));
  }
}

function mount() {
  const recorder = new FakeRecorder();
  const startRecord = vi.fn();
  const stopRecord = vi.fn();
  const view = render(<VoiceWidget startRecord={startRecord} stopRecord={stopRecord} width={100} height={100} createRecorder={() => recorder} />);
  const button = () => screen.getByRole('button');
  // Moves the clock inside act, so timers, the promises they resolve and the resulting renders are
  // all done when it returns.
  const settle = async (ms: number) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };
  /** Holds the finger at y until the press counts as long. */
  const press = async (y = 500) => {
    fireEvent.pointerDown(button(), { pointerId: 1, clientX: 50, clientY: y });
    // Equal to the widget's longPressMs, so the press is recognised exactly at the end of this
    // wait.
    await settle(500);
  };
  const move = (y: number) => fireEvent.pointerMove(button(), { pointerId: 1, clientX: 50, clientY: y });
  const release = async (y = 500) => {
    fireEvent.pointerUp(button(), { pointerId: 1, clientX: 50, clientY: y });
    // Longer than the recorder's 50 ms delay, so the file has arrived when release returns.
    await settle(100);
  };
  return { recorder, startRecord, stopRecord, button, press, move, release, settle, view };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The mock is shared by all tests here, so calls from an earlier one are dropped.
  vi.mocked(showToast).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('VoiceWidget', () => {
  it('records while held and delivers one recording on release', async () => {
    const { recorder, startRecord, stopRecord, button, press, release } = mount();
    expect(button()).toHaveTextContent('按住说话');
    await press();
    expect(button()).toHaveTextContent('松开结束');
    expect(screen.getByRole('status')).toHaveTextContent('手指上滑,取消发送');
    expect(recorder.starts).toBe(1);
    expect(startRecord).toHaveBeenCalledTimes(1);
    await release();
    expect(button()).toHaveTextContent('按住说话');
    expect(screen.queryByRole('status')).toBeNull();
    expect(recorder.stops).toBe(1);
    // One call with the path of recording 1, and the text '1.5' turned into the number 1.5.
    expect(stopRecord.mock.calls).toEqual([['/tmp/voice/1.webm', 1.5]]);
  });

  it('a tap shorter than a long press records nothing', async () => {
    const { recorder, button, settle } = mount();
    fireEvent.pointerDown(button(), { pointerId: 1, clientY: 500 });
    await settle(300);
    fireEvent.pointerUp(button(), { pointerId: 1, clientY: 500 });
    // Together with the first 300 ms this passes the 500 ms mark, which shows that lifting the
    // finger cancelled the timer.
    await settle(600);
    expect(recorder.starts).toBe(0);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('discards the recording only when released more than 100 above the press', async () => {
    // Presses start at y 500. Releasing at 399 is 101 above and discards; 400 is exactly 100 and
    // still delivers; going to 399 and back to 450 disarms the cancel again.
    const cases: [number[], boolean][] = [
      [[399], false],
      [[400], true],
      [[399, 450], true],
    ];
    for (const [moves, delivered] of cases) {
      const { stopRecord, button, press, move, release, view } = mount();
      await press(500);
      for (const y of moves) move(y);
      const last = moves.at(-1)!;
      expect(button()).toHaveTextContent(500 - last > 100 ? '取消发送' : '松开结束');
      expect(screen.getByRole('status')).toHaveTextContent(500 - last > 100 ? '松开手指,取消发送' : '手指上滑,取消发送');
      await release(last);
      expect(stopRecord.mock.calls.length, `moves ${moves.join(',')}`).toBe(delivered ? 1 : 0);
      // Each case mounts its own widget, and getByRole fails if two buttons are on the page.
      view.unmount();
    }
  });

  it('keeps a discarded recording discarded when the next press starts before its file arrives', async () => {
    const { stopRecord, press, move, button } = mount();
    await press(500);
    move(300);
    // Released 200 above the press, so recording 1 is discarded. Its file arrives 50 ms later,
    // during the next hold, and must be matched by id to the first press, not the second.
    fireEvent.pointerUp(button(), { pointerId: 1, clientY: 300 });
    await press(500);
    fireEvent.pointerUp(button(), { pointerId: 1, clientY: 500 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(stopRecord.mock.calls).toEqual([['/tmp/voice/2.webm', 1.5]]);
  });

  it('says why when the microphone is refused, and goes back to idle', async () => {
    const { recorder, stopRecord, button, press, release } = mount();
    // Set before the press, so start rejects and the widget shows this error's own message.
    recorder.refuse = new RecorderError('无法使用麦克风，请在浏览器设置中允许本网站使用麦克风');
    await press();
    expect(showToast).toHaveBeenCalledWith('无法使用麦克风，请在浏览器设置中允许本网站使用麦克风');
    expect(button()).toHaveTextContent('按住说话');
    expect(screen.queryByRole('status')).toBeNull();
    // The failed start has already ended the gesture, so this release finds no active pointer and
    // is ignored.
    await release();
    expect(stopRecord).not.toHaveBeenCalled();
  });

  it('shows the volume picture of the loudness', async () => {
    const { recorder, press } = mount();
    await press();
    recorder.loudness('0.45');
    expect(screen.getByRole('status').dataset.volume).toBe('5');
    // The bands are open at both ends: 0.05 gives 2 and 0.25 gives 3, but exact edges such as 0.2,
    // 0.3 and 0.7, and everything from 0.1 to 0.2, fall back to picture 1, as do values outside 0
    // to 1.
    const cases: [number, number][] = [
      [-0.1, 1],
      [0, 1],
      [0.05, 2],
      [0.1, 1],
      [0.15, 1],
      [0.2, 1],
      [0.25, 3],
      [0.3, 1],
      [0.35, 4],
      [0.45, 5],
      [0.55, 6],
      [0.6, 1],
      [0.65, 7],
      [0.7, 1],
      [0.99, 7],
      [1, 1],
    ];
    for (const [a, n] of cases) expect(volumePicture(a), `loudness ${a}`).toBe(n);
  });

  it('lets go of the recorder when it goes away', () => {
    const recorder = new FakeRecorder();
    const view = render(<VoiceWidget createRecorder={() => recorder} />);
    // Unmounting runs the effect's cleanup, which is where the widget releases the recorder.
    view.unmount();
    expect(recorder.released).toBe(true);
  });
});
