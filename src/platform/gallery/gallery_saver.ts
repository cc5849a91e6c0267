import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';
import { TemporaryFolder, type TempFile } from './temporary_folder';

/** The gallery's answer, in the form the saving screens read. */
export interface GallerySaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

export interface GallerySaver {
  /** Hands a file of the temporary folder (by path or as the file) to the phone's gallery. */
  saveFile(file: string | TempFile): Promise<GallerySaveResult>;
}

/** In a browser the gallery is the downloads folder: the file is downloaded under its own name. */
export class BrowserGallerySaver implements GallerySaver {
  async saveFile(file: string | TempFile): Promise<GallerySaveResult> {
    const f = typeof file === 'string' ? TemporaryFolder.read(file) : file;
    if (!f) return { isSuccess: false, errorMessage: '文件不存在' };
    try {
      const url = URL.createObjectURL(f.blob);
      const a = document.createElement('a');
      a.href = url;
      a.download = f.name;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      // the download has started by now; give the browser a moment before the bytes go
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return { isSuccess: true, filePath: f.name };
    } catch (e) {
      BriskoiLogUtil.e(`gallery save failed: ${String(e)}`);
      return { isSuccess: false, errorMessage: String(e) };
    }
  }
}

let saver: GallerySaver = new BrowserGallerySaver();

export const Gallery = {
  get saver(): GallerySaver {
    return saver;
  },
  /** Tests swap in a fake. */
  setSaver(s: GallerySaver): void {
    saver = s;
  },
  saveFile(file: string | TempFile): Promise<GallerySaveResult> {
    return saver.saveFile(file);
  },
};
