/*
 * Checks what ends up on the page for each sort of picture address: empty, packaged, broken,
 * network, root-relative and already held. The network cases swap the shared picture cache for a
 * fake, render the component and wait for the promise to settle before reading the outer box and
 * the picture inside it. Asset cases need no cache and are read straight after the render. The
 * last group covers the local-file view and the background-source helper.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setImageCacheForTest, type ImageCacheService } from '../../platform/image_cache';
import { BriskoiLoadFileImage, BriskoiLoadImage, KMImageUtils } from './briskoi_load_image';

/**
 * Peek misses every time, so a picture can only arrive through resolve; the given answer decides
 * whether it loads or fails.
 */
function fakeCache(answer: (url: string) => Promise<string>): ImageCacheService & { resolve: ReturnType<typeof vi.fn> } {
  return { peek: () => undefined, resolve: vi.fn(answer) };
}

// The cache is shared by the whole module, so a fake left in place would answer for the next case
// too.
afterEach(() => setImageCacheForTest());

/**
 * The root element carries the size, the corner style and the data attributes; the img or the
 * tinted span sits inside it.
 */
const box = (c: HTMLElement) => c.firstElementChild as HTMLElement;

describe('BriskoiLoadImage', () => {
  // The placeholder is settled first and the address second. With both empty the built-in empty
  // picture is used. 'static/pic/7f3a.png' has no leading slash, does not start with http and
  // names no packaged picture, so it ends at the placeholder.
  it.each([
    { title: 'empty address, empty placeholder → the empty-state picture', url: '', placeholder: '', asset: 'assets/images/state/empty.png' },
    { title: 'empty address → the placeholder', url: null, placeholder: 'assets/images/briskoi_default_portrait.png', asset: 'assets/images/briskoi_default_portrait.png' },
    { title: 'an address not starting with http is an asset', url: 'assets/images/briskoi_ic_back.png', placeholder: undefined, asset: 'assets/images/briskoi_ic_back.png' },
    { title: 'a broken address → the placeholder, never the address', url: 'static/pic/7f3a.png', placeholder: 'assets/images/briskoi_default_portrait.png', asset: 'assets/images/briskoi_default_portrait.png' },
  ])('$title', ({ url, placeholder, asset }) => {
    const { container } = render(<BriskoiLoadImage url={url} placeholder={placeholder} size={40} color="#FB4E7E" />);
    expect(box(container).dataset.asset).toBe(asset);
    // asset pictures take the tint
    expect(container.querySelector('[data-tint="#FB4E7E"]')).not.toBeNull();
    // Only size is given, so it stands in for both width and height, and React writes the number
    // 40 as 40px.
    expect(box(container).style.width).toBe('40px');
    expect(box(container).style.height).toBe('40px');
  });

  // Only exactly -1 means an oval. Both -2 and 0 produce no corner style at all, which reads back
  // as an empty string.
  it.each([
    [-1, '50%'],
    [-2, ''],
    [0, ''],
    [8, '8px'],
  ])('radius %i clips a network picture to "%s"', async (radius, css) => {
    setImageCacheForTest(fakeCache(async () => 'blob:p'));
    const { container } = render(<BriskoiLoadImage url="http://s/a.png" width={60} height={30} radius={radius} />);
    // The placeholder is an img as well, so the wait must compare the src; the mere presence of an
    // img would pass before the picture has loaded.
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:p'));
    expect(box(container).style.borderRadius).toBe(css);
  });

  it('a failing network picture shows the placeholder untinted at the fallback size, and taps still arrive', async () => {
    setImageCacheForTest(fakeCache(async () => Promise.reject(new Error('404'))));
    const onTap = vi.fn();
    const { container } = render(<BriskoiLoadImage url="http://s/gone.png" size={50} color="#000" placeholder="assets/images/briskoi_default_portrait.png" onTap={onTap} />);
    await waitFor(() => expect(box(container).dataset.state).toBe('failed'));
    expect(container.querySelector('[data-asset="assets/images/briskoi_default_portrait.png"]')).not.toBeNull();
    // The network branch is never handed the colour, so its placeholder is drawn as a plain img
    // even though the caller asked for a tint.
    expect(container.querySelector('[data-tint]')).toBeNull();
    expect(box(container).style.width).toBe('50px');
    await userEvent.click(screen.getByRole('button'));
    // The tap handler sits on the outer box only and the placeholder inside gets none, so there is
    // one button and one click counts once.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a root-relative address of our server loads from the server like any network picture', async () => {
    const cache = fakeCache(async () => 'blob:face');
    setImageCacheForTest(cache);
    const { container } = render(<BriskoiLoadImage url="/static/avatar/u1.svg" size={40} placeholder="assets/images/briskoi_default_portrait.png" />);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:face'));
    // The cache must see the absolute address, built from the page's origin. Only the first
    // argument is compared, because the second carries the abort signal.
    expect(cache.resolve.mock.calls[0]?.[0]).toBe(`${location.origin}/static/avatar/u1.svg`);
  });

  it('a picture element that cannot decode falls back to the placeholder', async () => {
    setImageCacheForTest(fakeCache(async () => 'blob:broken'));
    const { container } = render(<BriskoiLoadImage url="http://s/b.png" size={20} />);
    await waitFor(() => expect(container.querySelector('img[src="blob:broken"]')).not.toBeNull());
    // Resolving the address is not enough: the element can still fail to decode. The error event
    // is fired by hand and must move the state from ready to failed.
    fireEvent.error(container.querySelector('img[src="blob:broken"]')!);
    await waitFor(() => expect(box(container).dataset.state).toBe('failed'));
  });

  it('a picture the process already holds shows in the first render, without asking again', () => {
    // The state initialiser peeks during the first render and starts as ready, so the effect that
    // would call resolve returns early. That is why the checks below run without waiting.
    const cache = { peek: (u: string) => (u === 'http://s/a.png' ? 'blob:held' : undefined), resolve: vi.fn() };
    setImageCacheForTest(cache);
    const { container } = render(<BriskoiLoadImage url="http://s/a.png" size={20} eager />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:held');
    expect(cache.resolve).not.toHaveBeenCalled();
  });
});

describe('BriskoiLoadFileImage and KMImageUtils', () => {
  it('without a file shows the empty-state picture', () => {
    // With no file the box is marked empty and no object URL is created; the corner radius applies
    // all the same.
    const { container } = render(<BriskoiLoadFileImage size={80} radius={6} />);
    expect(box(container).dataset.file).toBe('empty');
    expect(box(container).style.borderRadius).toBe('6px');
  });

  it('getImageProvider: empty → "none"; network → the held copy or the address', () => {
    setImageCacheForTest({ peek: () => undefined, resolve: async (u) => u });
    expect(KMImageUtils.getImageProvider('')).toBe('none');
    // The helper is synchronous and never starts a fetch: with nothing held it hands back the
    // address itself for the browser to load.
    expect(KMImageUtils.getImageProvider('http://s/bg.png')).toBe('http://s/bg.png');
  });
});
