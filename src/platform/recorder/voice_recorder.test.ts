/*
 * Checks the recorder's paths that end before a MediaRecorder is ever built: a refused microphone,
 * a browser without support, and a stop that overtakes the grant. Each test installs its own fake
 * `getUserMedia` or leaves it out, so the empty MediaRecorder stub only has to exist for the
 * support check. The teardown returns to an unsupported browser, which the second test relies on.
 */
import { BrowserVoiceRecorder, RecorderError } from './voice_recorder';

function withMicrophone(getUserMedia: () => Promise<MediaStream>) {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  vi.stubGlobal('MediaRecorder', class {});
}

afterEach(() => {
  vi.unstubAllGlobals();
  // `unstubAllGlobals` does not undo a property defined by hand, so it is blanked here; that
  // redefinition works only because the helper made it configurable.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
});

describe('BrowserVoiceRecorder', () => {
  it('words a refused or missing microphone for the user', async () => {
    const cases: [string, string][] = [
      ['NotAllowedError', '无法使用麦克风，请在浏览器设置中允许本网站使用麦克风'],
      ['NotFoundError', '未检测到麦克风，请连接麦克风后再试'],
      ['NotReadableError', '麦克风正被其他应用占用，请稍后再试'],
      ['TypeError', '录音启动失败，请稍后再试'],
    ];
    for (const [name, message] of cases) {
      withMicrophone(() => Promise.reject(new DOMException('x', name)));
      const r = new BrowserVoiceRecorder();
      const err = await r.start().catch((e: unknown) => e);
      expect(err).toBeInstanceOf(RecorderError);
      expect((err as Error).message).toBe(message);
    }
  });

  it('says so where the browser cannot record, and reports that at initialisation', async () => {
    const r = new BrowserVoiceRecorder();
    const inits: boolean[] = [];
    r.onInit((ok) => inits.push(ok));
    expect(await r.init()).toBe(false);
    expect(inits).toEqual([false]);
    await expect(r.start()).rejects.toThrow('当前浏览器不支持录音');
  });

  it('records nothing when the finger lifts while the microphone is being granted', async () => {
    const stopTrack = vi.fn();
    let grant!: (s: MediaStream) => void;
    withMicrophone(() => new Promise((res) => (grant = res)));
    const r = new BrowserVoiceRecorder();
    const responses: unknown[] = [];
    r.onResponse((x) => responses.push(x));
    const started = r.start();
    // `start` has already run up to its wait for the microphone, so this stop finds a session to
    // mark.
    await r.stop();
    grant({ getTracks: () => [{ stop: stopTrack }] } as unknown as MediaStream);
    expect(await started).toBeNull();
    expect(stopTrack).toHaveBeenCalled();
    expect(responses).toEqual([]);
  });
});
