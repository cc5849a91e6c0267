import { createRef, type ReactNode, type RefObject } from 'react';
import dayjs from 'dayjs';
import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';
import { TemporaryFolder, type TempFile } from '../../platform/gallery';

/** Marks the part of a screen that a capture renders. */
export type CaptureKey = RefObject<HTMLDivElement | null>;

export function createCaptureKey(): CaptureKey {
  return createRef<HTMLDivElement>();
}

/** The child on a white background, carrying the capture key. */
export function KMWidgetToImage({ children, captureKey }: { children: ReactNode; captureKey: CaptureKey }) {
  return (
    <div ref={captureKey} style={{ background: '#fff' }}>
      {children}
    </div>
  );
}

/** Renders the marked part into a PNG file of the temporary folder. One instance for the process. */
export class getWidgetToImage {
  static readonly folderName = '/tamberlosk/';
  private static instance: getWidgetToImage | null = null;
  /** Shared by every caller: the last `getInstance` wins. */
  private static key: CaptureKey | null = null;

  private constructor() {}

  static getInstance(key: CaptureKey): getWidgetToImage {
    getWidgetToImage.instance ??= new getWidgetToImage();
    getWidgetToImage.key = key;
    return getWidgetToImage.instance;
  }

  /** PNG bytes of the marked part at the device pixel ratio; null when it is not on screen or fails. */
  async getUint8List(): Promise<Uint8Array | null> {
    const node = getWidgetToImage.key?.current;
    if (!node || !node.isConnected) return null;
    try {
      const { toBlob } = await import('html-to-image');
      const blob = await toBlob(node, { pixelRatio: window.devicePixelRatio || 1, backgroundColor: '#ffffff' });
      if (!blob || blob.size === 0) return null;
      return new Uint8Array(await blob.arrayBuffer());
    } catch (e) {
      BriskoiLogUtil.e(`capture failed: ${String(e)}`);
      return null;
    }
  }

  /** Writes a new capture file and answers it; fails when nothing could be rendered. */
  async getFile(): Promise<TempFile> {
    const folder = await this.getPath();
    const bytes = await this.getUint8List();
    if (!bytes) throw new Error('截图失败');
    const path = folder + this.getNowDateAndFormatFileName() + '.png';
    return TemporaryFolder.write(path, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  }

  /** "yyyyMMddHHmmssSSS_" of local now, then a random number from 0 to 99998. */
  getNowDateAndFormatFileName(): string {
    return dayjs().format('YYYYMMDDHHmmssSSS') + '_' + Math.floor(Math.random() * 99999);
  }

  /** The capture folder, created when missing. */
  private async getPath(): Promise<string> {
    const folder = TemporaryFolder.path + getWidgetToImage.folderName;
    if (!TemporaryFolder.folderExists(folder)) TemporaryFolder.createFolder(folder);
    return folder;
  }
}
