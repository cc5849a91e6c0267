import { createElement } from 'react';
import { navigatorKey } from '../../core/navigation/navigator_state';
import { lazyPage } from '../../core/navigation/lazy_page';
import { KMTextUtil } from '../../core/utils/km_text_util';
import { compressPicture, MAX_PICTURE_BYTES, pickImageFile, pictureName } from '../../platform/image_picker';
import { KMPermissionUtils } from '../../platform/permission';
import { BriskoiDialogUtils } from '../dialog/briskoi_dialog_utils';
import { showToast } from '../toast/show_toast';
import { KMDialogUtil } from '../ui_utils/km_ui_utils';
import type { CropperPageProps } from './cropper_page';

export type CropAspectRatioPreset = 'square' | 'ratio4x3' | 'ratio16x9';
export type CropStyle = 'rectangle' | 'circle';

const ASPECT: Record<CropAspectRatioPreset, number> = { square: 1, ratio4x3: 4 / 3, ratio16x9: 16 / 9 };

export { MAX_PICTURE_BYTES } from '../../platform/image_picker';

/** A step's outcome: 200 with the picture in `data`, or a code and what to tell the user. */
export interface MediaResult {
  code: number;
  message: string;
  data: File | null;
}

/** The browser's means of choosing, cropping and compressing one picture. */
export interface ImagePlatform {
  /** One picture from the library; null when the user backed out. */
  pickFromLibrary(): Promise<File | null>;
  /** The cropped picture; null when the user left the cropper without cropping. */
  crop(file: File, aspect: number, round: boolean): Promise<Blob | null>;
  /** The compressed picture as a named file; null when the compressor produced nothing. */
  compress(file: Blob): Promise<File | null>;
}

const CropperPage = lazyPage<CropperPageProps>(() => import('./cropper_page').then((m) => m.CropperPage));

export const browserImagePlatform: ImagePlatform = {
  pickFromLibrary: pickImageFile,
  async crop(file, aspect, round) {
    const out = await navigatorKey.currentState.push<Blob>(createElement(CropperPage, { file, aspect, round }), { name: 'cropper' });
    return out ?? null;
  },
  compress: compressPicture,
};

let platform: ImagePlatform = browserImagePlatform;
const empty = (): MediaResult => ({ code: 0, message: '', data: null });

/** The two steps that can fail, each answering with a result. */
export const KMMediaUtil = {
  use(p?: ImagePlatform): void {
    platform = p ?? browserImagePlatform;
  },

  async pickImage(preset: CropAspectRatioPreset = 'square', style: CropStyle = 'rectangle'): Promise<MediaResult> {
    const r = empty();
    try {
      if (!(await KMPermissionUtils.requestStorage())) return { ...r, code: 206, message: '已被禁止访问相册权限，您可以打开设置进行手动授权！' };
      const picked = await platform.pickFromLibrary();
      if (!picked) return { ...r, code: 205 };
      const cropped = await platform.crop(picked, ASPECT[preset], style === 'circle');
      if (!cropped) return { ...r, code: 201 };
      const name = picked.name || pictureName();
      return { ...r, code: 200, data: cropped instanceof File ? cropped : new File([cropped], name, { type: cropped.type || picked.type }) };
    } catch {
      return { ...r, code: 207, message: '图片处理异常' };
    }
  },

  async compressImage(file: Blob): Promise<MediaResult> {
    const r = empty();
    try {
      const out = await platform.compress(file);
      if (!out) return { ...r, code: 203, message: '图片压缩异常！' };
      if (out.size < MAX_PICTURE_BYTES) return { ...r, code: 200, data: out };
      return { ...r, code: 202, message: '当前图片大于 500 K，请裁剪后重新选择！' };
    } catch {
      return { ...r, code: 205, message: '图片压缩异常！' };
    }
  },
};

export interface PickImageOptions {
  cropAspectRatioPreset?: CropAspectRatioPreset;
  cropStyle?: CropStyle;
}

/** The one road for every picture upload: library, cropper, compression, then the file to the caller. */
export const BriskoPickImageUtils = {
  async pickImage(onPicked: (file: File) => void, options: PickImageOptions = {}): Promise<void> {
    const r = await KMMediaUtil.pickImage(options.cropAspectRatioPreset ?? 'square', options.cropStyle ?? 'rectangle');
    if (r.code === 200 && r.data) {
      const loading = BriskoiDialogUtils.showLoading({ defValue: '' });
      let c: MediaResult;
      try {
        c = await KMMediaUtil.compressImage(r.data);
      } finally {
        BriskoiDialogUtils.dismissLoading(loading);
      }
      if (c.code === 200 && c.data) onPicked(c.data);
      else showToast(c.message);
      return;
    }
    if (r.code === 206) {
      KMDialogUtil.showAlert(`${r.message},您可以打开设置进行授权！`, {
        confirmText: '打开设置',
        cancelText: '拒绝',
        onPressed: () => void KMPermissionUtils.openAppSetting(),
      });
      return;
    }
    if (!KMTextUtil.isEmpty(r.message)) showToast(r.message);
  },
};
