/*
 * Runs the whole picking road, from permission through library, cropper and compressor to the
 * caller, with the browser steps replaced by a recording fake. The navigator is real, so the
 * loading overlay and the permission dialog show up as routes and can be checked by name. Toasts
 * are mocked and read back as calls. The platform, the permissions and the navigator are shared
 * state, so the hooks around each case set them afresh.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, navigatorKey } from '../../core/navigation';
import { fixedPermissions, KMPermissionUtils } from '../../platform/permission';
import { BriskoPickImageUtils, KMMediaUtil, type ImagePlatform } from '.';

/**
 * vi.mock is lifted above the imports, so its factory can only use a variable that is hoisted as
 * well.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../toast/show_toast', () => ({ showToast: toast }));

const picture = new File(['p'], 'photo.jpg', { type: 'image/jpeg' });
/**
 * A file's size follows from its content, so the size limit is tested with that many real bytes.
 */
const ofSize = (n: number) => new File([new Uint8Array(n)], 'image_1.jpg', { type: 'image/jpeg' });

/**
 * Each default step notes its name and then returns its value through a comma expression. An
 * override replaces the whole step, so an overridden step leaves no entry in calls.
 */
function fakePlatform(over: Partial<ImagePlatform> = {}): ImagePlatform & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    pickFromLibrary: async () => (calls.push('pick'), picture),
    crop: async (f, aspect, round) => (calls.push(`crop ${aspect} ${round}`), f),
    compress: async () => (calls.push('compress'), ofSize(1000)),
    ...over,
  };
}

const routes = () => navigatorKey.currentState.routes.map((r) => r.name ?? r.kind);

beforeEach(() => {
  toast.mockReset();
  KMPermissionUtils.use();
  // The navigator state outlives a case, so it is cut back to one known route before rendering.
  navigatorKey.currentState.reset(<div>root</div>, { name: 'root' });
  render(<Navigator />);
});
// Called without a platform, this puts the browser implementation back.
afterEach(() => KMMediaUtil.use());

describe('BriskoPickImageUtils.pickImage', () => {
  it('hands the compressed named file on, cropped with the locked ratio and style', async () => {
    const p = fakePlatform();
    KMMediaUtil.use(p);
    const onPicked = vi.fn();
    await act(() => BriskoPickImageUtils.pickImage(onPicked, { cropAspectRatioPreset: 'ratio16x9', cropStyle: 'rectangle' }));
    // The ratio arrives as a number, 16 / 9, and the rectangle style as round = false. The order
    // matters too: compression works on the cropped picture.
    expect(p.calls).toEqual(['pick', `crop ${16 / 9} false`, 'compress']);
    expect(onPicked).toHaveBeenCalledTimes(1);
    expect(onPicked.mock.calls[0][0]).toBeInstanceOf(File);
    // The name comes from the compressor's file, not from 'photo.jpg', which proves that the
    // compressed picture is the one handed on.
    expect((onPicked.mock.calls[0][0] as File).name).toBe('image_1.jpg');
  });

  // Backing out gives a code with an empty message, so no toast appears. The limit is strict: 500
  // × 1024 = 512000 bytes is already refused. Rejections are caught inside the step and become a
  // message, so pickImage itself still resolves.
  it.each([
    { title: 'backing out of the library', over: { pickFromLibrary: async () => null }, toastText: null },
    { title: 'backing out of the cropper', over: { crop: async () => null }, toastText: null },
    { title: 'exactly 512000 bytes', over: { compress: async () => ofSize(512000) }, toastText: '当前图片大于 500 K，请裁剪后重新选择！' },
    { title: 'a compressor without output', over: { compress: async () => null }, toastText: '图片压缩异常！' },
    { title: 'a failing compressor', over: { compress: async () => Promise.reject(new Error('x')) }, toastText: '图片压缩异常！' },
    { title: 'a failing cropper', over: { crop: async () => Promise.reject(new Error('x')) }, toastText: '图片处理异常' },
  ])('$title: onPicked never runs', async ({ over, toastText }) => {
    KMMediaUtil.use(fakePlatform(over as Partial<ImagePlatform>));
    const onPicked = vi.fn();
    await act(() => BriskoPickImageUtils.pickImage(onPicked));
    expect(onPicked).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual(toastText ? [[toastText]] : []);
    // The overlay is dismissed in a finally block, so no outcome may leave it on the stack.
    expect(routes()).toEqual(['root']);
  });

  it('511999 bytes are accepted', async () => {
    KMMediaUtil.use(fakePlatform({ compress: async () => ofSize(511999) }));
    await expect(KMMediaUtil.compressImage(picture)).resolves.toMatchObject({ code: 200 });
  });

  it('the loading overlay shows only while compressing, and is gone before the toast', async () => {
    const seen: string[][] = [];
    KMMediaUtil.use(
      fakePlatform({
        pickFromLibrary: async () => (seen.push(routes()), picture),
        crop: async (f) => (seen.push(routes()), f),
        // 600000 bytes is over the limit, which forces a toast and with it the fourth snapshot.
        compress: async () => (seen.push(routes()), ofSize(600000)),
      }),
    );
    toast.mockImplementation(() => seen.push(routes()));
    await act(() => BriskoPickImageUtils.pickImage(() => {}));
    // One snapshot each for library, cropper, compressor and toast; only the third may contain the
    // overlay.
    expect(seen).toEqual([['root'], ['root'], ['root', 'loading'], ['root']]);
  });

  it('a refused permission never opens the library and explains the way to the settings', async () => {
    const p = fakePlatform();
    KMMediaUtil.use(p);
    KMPermissionUtils.use(fixedPermissions('denied'));
    await act(() => BriskoPickImageUtils.pickImage(() => {}));
    // The permission is asked for before any platform step, so a refusal leaves the record empty.
    expect(p.calls).toEqual([]);
    expect(screen.getByText('已被禁止访问相册权限，您可以打开设置进行手动授权！,您可以打开设置进行授权！')).toBeInTheDocument();
    expect(screen.getByText('拒绝')).toBeInTheDocument();
    await userEvent.click(screen.getByText('打开设置'));
    // This fake was given no second argument, so the settings page does not open and the user is
    // told by toast. The dialog has closed by then, leaving only the root.
    expect(toast).toHaveBeenCalledWith('权限未授予！');
    expect(routes()).toEqual(['root']);
  });
});

describe('KMPermissionUtils', () => {
  // Limited access counts as access, since picking one picture needs no more than that.
  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['permanentlyDenied', false],
  ] as const)('%s → hasStorage %s', async (status, ok) => {
    KMPermissionUtils.use(fixedPermissions(status));
    await expect(KMPermissionUtils.hasStorage()).resolves.toBe(ok);
  });

  it('a settings page that opens says nothing', async () => {
    // The second argument makes opening the settings succeed, the counterpart of the refused case
    // above.
    KMPermissionUtils.use(fixedPermissions('denied', true));
    await KMPermissionUtils.openAppSetting();
    expect(toast).not.toHaveBeenCalled();
  });
});
