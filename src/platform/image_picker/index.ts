/** Limit of a compressed picture: it must be smaller than this many bytes. */
export const MAX_PICTURE_BYTES = 512000;

const stamp = () => `${Date.now()}${Math.floor(Math.random() * 1000)}`;

/** One picture from the library through a hidden file input; null when the user backed out. */
export function pickImageFile(): Promise<File | null> {
  return pickFile({ accept: 'image/*' });
}

/**
 * One file through a hidden file input (`accept` filters the kinds, `capture` asks for the camera);
 * null when the user backed out.
 */
export function pickFile(options: { accept?: string; capture?: boolean } = {}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (f: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // the input's "cancel" event is the user backing out of the library
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The picture compressed below the limit as a named JPEG file; null when the compressor produced nothing. */
export async function compressPicture(file: Blob): Promise<File | null> {
  const { default: imageCompression } = await import('browser-image-compression');
  const input = file instanceof File ? file : new File([file], `crop_${stamp()}.jpg`, { type: file.type || 'image/jpeg' });
  // no web worker: the library would fetch its worker script from a public CDN
  const out = await imageCompression(input, { maxSizeMB: 0.48, initialQuality: 0.8, useWebWorker: false, fileType: 'image/jpeg' });
  if (!out || out.size === 0) return null;
  return new File([out], `image_${stamp()}.jpg`, { type: out.type || 'image/jpeg' });
}

/** A name for a picture that arrived without one. */
export const pictureName = (): string => `crop_${stamp()}.jpg`;
