import { BriskoPickImageUtils, type PickImageOptions } from '@/kit/image_picker';
import { KMPermissionUtils } from '../../../platform/permission';

export interface PickedPicture {
  /** The picture's file name; the upload sends it as the part's name. */
  path: string;
  blob: Blob;
}

/** Picks, crops and compresses one picture; calls back only with a picture that can be uploaded. */
export async function pickPicture(options: Required<PickImageOptions>, onPicked: (p: PickedPicture) => void): Promise<void> {
  await BriskoPickImageUtils.pickImage((file) => onPicked({ path: file.name, blob: file }), options);
}

pickPicture.hasStorage = (): Promise<boolean> => KMPermissionUtils.hasStorage();
