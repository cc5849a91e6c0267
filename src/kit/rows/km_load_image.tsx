/*
 * Draws pictures in boxes of a given size, from the app's assets or from a network address. The
 * network version uses the asset version for its placeholder and tracks one load at a time: the
 * placeholder fills the box until the img reports a load, and stays when it reports an error.
 */
import { useState, type CSSProperties } from 'react';
import { assetUrl } from '../../assets/asset_image';
import { pictureAddress } from '../../core/base/picture_address';

export interface KMLoadAssetImageProps {
  path?: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
}

/** An asset picture; no path gives an empty box. Decorative: hidden from accessibility. */
export function KMLoadAssetImage({ path, width, height, fit = 'contain' }: KMLoadAssetImageProps) {
  const src = path ? assetUrl(path) : undefined;
  // Also taken when assetUrl finds nothing for the path; the span keeps the width and height, so
  // neighbours do not shift.
  if (!src) return <span style={{ display: 'inline-block', width, height, flex: 'none' }} aria-hidden="true" />;
  return <img src={src} alt="" aria-hidden="true" width={width} height={height} style={{ width, height, objectFit: fit, flex: 'none', display: 'block' }} />;
}

export interface KMLoadImageProps {
  url?: string | null;
  width: number | string;
  height: number | string;
  placeholder?: string;
  /** The same radius on every corner (half the size gives a circle). */
  radius?: number;
  /** Per-corner radius; wins over `radius`. */
  borderRadius?: CSSProperties['borderRadius'];
  alt?: string;
}

/** A network picture covering its box, with the placeholder while it loads and when it fails. */
export function KMLoadImage({ url, width, height, placeholder, radius, borderRadius, alt = '' }: KMLoadImageProps) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'done' | 'failed' } | null>(null);
  // The stored phase counts only for the address it was set for. When url goes from a to b, the
  // state of a no longer matches and this very render is back at 'loading', with no effect needed
  // to reset it.
  const phase = state && state.url === url ? state.phase : 'loading';
  const clip = borderRadius ?? radius;
  const box: CSSProperties = { position: 'relative', display: 'inline-block', width, height, flex: 'none', overflow: clip != null ? 'hidden' : undefined, borderRadius: clip };
  if (!url) {
    return (
      <span style={box}>
        <KMLoadAssetImage path={placeholder} width={width} height={height} fit="cover" />
      </span>
    );
  }
  // While loading, the img is mounted at opacity 0, since it must exist to fire its events; after
  // a failure it is removed.
  return (
    <span style={box}>
      {phase !== 'done' && (
        <span style={{ position: 'absolute', inset: 0 }}>
          <KMLoadAssetImage path={placeholder} width="100%" height="100%" fit="cover" />
        </span>
      )}
      {phase !== 'failed' && (
        <img
          src={pictureAddress(url)}
          alt={alt}
          loading="lazy"
          onLoad={() => setState({ url, phase: 'done' })}
          onError={() => setState({ url, phase: 'failed' })}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: phase === 'done' ? 1 : 0 }}
        />
      )}
    </span>
  );
}
