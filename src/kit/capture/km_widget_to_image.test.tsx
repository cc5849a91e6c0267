/*
 * Checks how a marked part of the screen becomes a PNG file, with the rendering library replaced
 * by a mock. The tests cover the file name, the path from key to bytes to written file, the key
 * shared between callers, and the failures. Date, random number and rendered blob are set by the
 * tests, so names and bytes can be compared exactly.
 */
import { render } from '@testing-library/react';
import { toBlob } from 'html-to-image';
import { TemporaryFolder } from '../../platform/gallery';
import { createCaptureKey, getWidgetToImage, KMWidgetToImage } from './km_widget_to_image';

// Vitest lifts this above the imports, and it also covers the dynamic import inside the capture
// code.
vi.mock('html-to-image', () => ({ toBlob: vi.fn() }));
const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

beforeEach(() => {
  // Clears recorded calls and leftover one-time results, so calls[0] below is the first call of
  // the running test. The default result has to be set again after it.
  vi.mocked(toBlob).mockReset();
  vi.mocked(toBlob).mockResolvedValue(png);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getWidgetToImage', () => {
  it('names captures yyyyMMddHHmmssSSS_ plus a random number from 0 to 99998', () => {
    // Only the date is faked; timers stay real, so asynchronous work is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May and appears as 05 in the name.
    vi.setSystemTime(new Date(2024, 4, 1, 10, 22, 33, 123));
    const shot = getWidgetToImage.getInstance(createCaptureKey());
    const random = vi.spyOn(Math, 'random');
    // The number is the random value times 99999, rounded down: 0.047115 gives 4711.45 and so
    // 4711, and 0.9999999 gives 99998.99 and so 99998.
    for (const [r, name] of [
      [0, '20240501102233123_0'],
      [0.047115, '20240501102233123_4711'],
      [0.9999999, '20240501102233123_99998'],
    ] as const) {
      random.mockReturnValue(r);
      expect(shot.getNowDateAndFormatFileName()).toBe(name);
    }
  });

  it('writes the marked part as a PNG at the device pixel ratio, creating the folder the first time', async () => {
    const key = createCaptureKey();
    render(
      <KMWidgetToImage captureKey={key}>
        <span>二维码</span>
      </KMWidgetToImage>,
    );
    window.devicePixelRatio = 3;
    // No test above this one calls getFile, which creates the folder. A capture placed earlier
    // could make this expectation fail.
    expect(TemporaryFolder.folderExists('/tmp/tamberlosk/')).toBe(false);
    const file = await getWidgetToImage.getInstance(key).getFile();
    expect(TemporaryFolder.folderExists('/tmp/tamberlosk/')).toBe(true);
    // Seventeen digits are the date and time down to the millisecond; the random part has one to
    // five.
    expect(file.path).toMatch(/^\/tmp\/tamberlosk\/\d{17}_\d{1,5}\.png$/);
    expect(TemporaryFolder.read(file.path)?.blob.type).toBe('image/png');
    expect(await file.readAsBytes()).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(vi.mocked(toBlob).mock.calls[0][0]).toBe(key.current);
    expect(vi.mocked(toBlob).mock.calls[0][1]).toMatchObject({ pixelRatio: 3 });
  });

  it('captures the area of the latest key', async () => {
    const first = createCaptureKey();
    const second = createCaptureKey();
    render(
      <>
        <KMWidgetToImage captureKey={first}>一</KMWidgetToImage>
        <KMWidgetToImage captureKey={second}>二</KMWidgetToImage>
      </>,
    );
    const a = getWidgetToImage.getInstance(first);
    const b = getWidgetToImage.getInstance(second);
    expect(a).toBe(b);
    // Called on the instance obtained with the first key, yet it captures the second area, because
    // the key belongs to the class and each getInstance replaces it. Callers should fetch the
    // instance right before capturing.
    await a.getFile();
    expect(vi.mocked(toBlob).mock.calls[0][0]).toBe(second.current);
  });

  it('fails without writing a file when the area is not on screen or cannot be rendered', async () => {
    const write = vi.spyOn(TemporaryFolder, 'write');
    const detached = createCaptureKey();
    // This key was never given to an element. The byte method reports that as null, while getFile
    // turns the null into an error.
    await expect(getWidgetToImage.getInstance(detached).getFile()).rejects.toThrow();
    expect(await getWidgetToImage.getInstance(detached).getUint8List()).toBeNull();

    const key = createCaptureKey();
    render(<KMWidgetToImage captureKey={key}>x</KMWidgetToImage>);
    // A rejected rendering and an empty answer take different paths inside the capture but both
    // end as null bytes. Each fault is set for one call only, so the loop has to arm it before
    // each capture.
    for (const fault of [() => vi.mocked(toBlob).mockRejectedValueOnce(new Error('tainted')), () => vi.mocked(toBlob).mockResolvedValueOnce(null)]) {
      fault();
      await expect(getWidgetToImage.getInstance(key).getFile()).rejects.toThrow();
    }
    expect(write).not.toHaveBeenCalled();
  });
});
