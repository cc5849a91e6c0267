import { createElement } from 'react';
import { navigatorKey } from '../../core/navigation/navigator_state';
import { lazyPage } from '../../core/navigation/briskoi_navigator_utils';
import { KMDialogUtil } from '../../core/utils/km_ui_utils';
import { KMTextUtil } from '../../core/utils/km_text_util';
import { BriskoiDialogUtils } from '../../kit/dialog/briskoi_dialog_utils';
import { showToast } from '../../kit/toast/show_toast';
import { KMPermissionUtils } from '../permission';
import type { CropperPageProps } from './cropper_page';

export type CropAspectRatioPreset = 'square' | 'ratio4x3' | 'ratio16x9';
export type CropStyle = 'rectangle' | 'circle';

const ASPECT: Record<CropAspectRatioPreset, number> = { square: 1, ratio4x3: 4 / 3, ratio16x9: 16 / 9 };

/** Limit of a compressed picture: it must be smaller than this many bytes. */
export const MAX_PICTURE_BYTES = 512000;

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

/** A hidden file input; its "cancel" event is the user backing out of the library. */
function pickWithInput(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (f: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

const CropperPage = lazyPage<CropperPageProps>(() => import('./cropper_page').then((m) => m.CropperPage));

const stamp = () => `${Date.now()}${Math.floor(Math.random() * 1000)}`;

export const browserImagePlatform: ImagePlatform = {
  pickFromLibrary: pickWithInput,
  async crop(file, aspect, round) {
    const out = await navigatorKey.currentState.push<Blob>(createElement(CropperPage, { file, aspect, round }), { name: 'cropper' });
    return out ?? null;
  },
  async compress(file) {
    const { default: imageCompression } = await import('browser-image-compression');
    const input = file instanceof File ? file : new File([file], `crop_${stamp()}.jpg`, { type: file.type || 'image/jpeg' });
    // no web worker: the library would fetch its worker script from a public CDN
    const out = await imageCompression(input, { maxSizeMB: 0.48, initialQuality: 0.8, useWebWorker: false, fileType: 'image/jpeg' });
    if (!out || out.size === 0) return null;
    return new File([out], `image_${stamp()}.jpg`, { type: out.type || 'image/jpeg' });
  },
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
      const name = picked.name || `crop_${stamp()}.jpg`;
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
