/*
 * Shows one picture under a frame of fixed ratio and hands the chosen part back as the result of
 * its route. The file becomes an object URL that feeds both the on-screen cropper and the canvas
 * that cuts the final picture. The cropper reports the chosen area after each move or zoom, and
 * finishing uses the latest report.
 */
import { useCallback, useEffect, useState } from 'react';
import Cropper from 'react-easy-crop';
// its sheet as a file: the page's security policy takes no injected <style>
import 'react-easy-crop/react-easy-crop.css';
import { useNavigator } from '@/core/navigation';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { showToast } from '@/kit/toast/show_toast';
import styles from './cropper_page.module.css';

type Area = { x: number; y: number; width: number; height: number };

export interface CropperPageProps {
  file: Blob;
  /** Width over height; the frame is locked to it. */
  aspect: number;
  /**
   * Affects only the frame and the grid on screen; the result is still a full rectangle with its
   * corners filled.
   */
  round: boolean;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  // The handlers are attached before src is set, so neither outcome can be missed.
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('图片无法读取'));
    img.src = src;
  });
}

/** The chosen part of the picture, drawn at its own pixel size. */
export async function cropToBlob(src: string, area: Area, type: string): Promise<Blob> {
  const img = await loadImage(src);
  const canvas = document.createElement('canvas');
  // A very thin area, say 0.4 pixels wide, would round to 0, and an empty canvas yields no blob;
  // the floor of 1 prevents that.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas unavailable');
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // toBlob signals failure by passing null, which is turned into a rejection here. The quality of
  // 0.92 matters for JPEG and is ignored for PNG.
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('crop failed'))), type, 0.92));
}

/** Crops one picture to a locked ratio (rectangle or circle frame); back leaves without a picture. */
export function CropperPage({ file, aspect, round }: CropperPageProps) {
  const nav = useNavigator();
  const [src, setSrc] = useState<string>();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const url = URL.createObjectURL(file);
    setSrc(url);
    // Releases the URL when the file changes or the page goes away; until then both the cropper
    // and the canvas step read from it.
    return () => URL.revokeObjectURL(url);
  }, [file]);

  // The first argument is in percent, the second in pixels of the original picture; drawImage
  // needs the pixels.
  const onComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);

  const done = async () => {
    // Does nothing until the cropper has reported an area, or while an earlier tap is still being
    // processed.
    if (!src || !area || busy) return;
    setBusy(true);
    try {
      // PNG stays PNG and so keeps its transparency; every other type, WebP for instance, comes
      // out as JPEG.
      const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
      nav.pop(await cropToBlob(src, area, type));
    } catch {
      showToast('图片处理异常');
      // Only a failure re-enables the button. After success busy stays set, since the page is
      // leaving and a second pop would hit the route beneath.
      setBusy(false);
    }
  };

  return (
    <div className={styles.page} data-testid="cropper">
      <BriskoAppBar title="裁剪" rightView={<span className={styles.done}>完成</span>} onRightTap={() => void done()} />
      <div className={styles.area}>
        {src && (
          <Cropper
            image={src}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            cropShape={round ? 'round' : 'rect'}
            showGrid={!round}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={onComplete}
            disableAutomaticStylesInjection
          />
        )}
      </div>
    </div>
  );
}
