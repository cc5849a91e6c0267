/*
 * Paints a square span in the given colour and masks it with the picture, so the picture's own
 * colours do not matter, only its shape.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '../../assets/asset_image';

/** An asset picture painted in one colour (the picture is used as a mask). */
export function TintedAsset({ name, color, size, className }: { name: string; color: string; size: number; className?: string }) {
  // With no address both mask images stay undefined, and the span is then a plain square of the
  // colour.
  const url = assetUrl(name);
  const style: CSSProperties = {
    display: 'inline-block',
    width: size,
    height: size,
    flex: 'none',
    backgroundColor: color,
    maskImage: url ? `url("${url}")` : undefined,
    maskSize: 'contain',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskImage: url ? `url("${url}")` : undefined,
    WebkitMaskSize: 'contain',
    WebkitMaskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
  };
  return <span aria-hidden="true" className={className} style={style} data-asset={name} />;
}
