/*
 * Draws a picture and a text side by side in one button, so a tap on either calls the same
 * callback.
 */
import { assetUrl } from '../../assets/asset_image';

export interface BriskoiCommentButtonProps {
  text: string;
  image: string;
  iconSize?: number;
  onTap?: () => void;
}

/** An icon with a counter beside it (likes, comments, views). */
export function BriskoiCommentButton({ text, image, iconSize = 18, onTap }: BriskoiCommentButtonProps) {
  // If the name resolves to no address, an empty span of the icon's size takes its place and the
  // text does not shift.
  const src = assetUrl(image);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 3, padding: 0, border: 0, background: 'none', cursor: 'pointer', fontFamily: 'inherit' }}
    >
      {src ? <img src={src} alt="" width={iconSize} height={iconSize} /> : <span style={{ width: iconSize, height: iconSize }} />}
      <span style={{ fontSize: 16, color: '#333333' }}>{text}</span>
    </button>
  );
}
