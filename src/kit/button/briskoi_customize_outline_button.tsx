/*
 * Draws a fixed-height outlined button whose one colour serves both border and text, with an
 * optional picture before the text. The picture may come from the app's assets or from an address,
 * and is resolved before drawing.
 */
import type { CSSProperties } from 'react';
import { assetUrl, isAssetName } from '../../assets/asset_image';

export interface BriskoiCustomizeOutlineButtonProps {
  text: string;
  color: string;
  onPressed?: () => void;
  /** A picture address or asset name shown before the text. */
  image?: string;
  imageWidth?: number;
  margin?: CSSProperties['margin'];
  width?: number;
}

/** The outlined row-action button of order and member lists ("删除", "同意", ...). */
export function BriskoiCustomizeOutlineButton({ text, color, onPressed, image, imageWidth, margin, width = 65 }: BriskoiCustomizeOutlineButtonProps) {
  // Asset names are looked up and other strings are used as the address itself. An empty or absent
  // image gives undefined, so no img element is drawn and the text stands alone.
  const src = image ? (isAssetName(image) ? assetUrl(image) : image) : undefined;
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        width,
        height: 30,
        margin,
        border: `1px solid ${color}`,
        borderRadius: 5,
        background: 'transparent',
        color,
        fontSize: 13,
        fontFamily: 'inherit',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        padding: 0,
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {src && <img src={src} alt="" width={imageWidth} style={{ objectFit: 'contain' }} />}
      <span>{text}</span>
    </button>
  );
}
