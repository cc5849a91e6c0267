import { useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../assets/asset_image';
import { pictureAddress } from '../../core/base/picture_address';
import { BriskoiTextUtil } from '../../core/utils/km_text_util';
import { imageCache } from '../../platform/image_cache';
import { PictureGate } from './picture_gate';
import styles from './briskoi_load_image.module.css';

export const EMPTY_PICTURE = 'assets/images/state/empty.png';

/** How a picture fills its box. */
export type BriskoiBoxFit = 'fill' | 'cover' | 'contain' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

type Length = number | string;

const OBJECT_FIT: Record<BriskoiBoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  cover: 'cover',
  contain: 'contain',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};
const MASK_SIZE: Record<BriskoiBoxFit, string> = {
  fill: '100% 100%',
  cover: 'cover',
  contain: 'contain',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

/** Corner rule: above 0 rounds by that much, exactly -1 clips to an oval, anything else leaves square. */
export function radiusStyle(radius: number | null | undefined): CSSProperties {
  if (radius == null) return {};
  if (radius > 0) return { borderRadius: radius };
  if (radius === -1) return { borderRadius: '50%' };
  return {};
}

/** The packaged picture for an asset name; an unknown name shows the empty-state picture. */
function assetSrc(name: string): string | undefined {
  return assetUrl(name) ?? assetUrl(EMPTY_PICTURE);
}

export interface BriskoiLoadAssetImageProps {
  asset: string;
  width?: Length;
  height?: Length;
  /** Tint: the picture's shape filled with this colour. */
  color?: string;
  fit?: BriskoiBoxFit;
  onTap?: () => void;
  alt?: string;
}

/** A packaged picture; the whole box takes the tap, transparent parts included. */
export function BriskoiLoadAssetImage({ asset, width, height, color, fit = 'fill', onTap, alt = '' }: BriskoiLoadAssetImageProps) {
  const src = assetSrc(asset);
  return (
    <div
      className={`${styles.box} ${onTap ? styles.tap : ''}`}
      style={{ width, height }}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      data-asset={asset}
    >
      {color && src ? (
        <span
          className={styles.tint}
          role={alt ? 'img' : undefined}
          aria-label={alt || undefined}
          style={{ backgroundColor: color, WebkitMaskImage: `url("${src}")`, maskImage: `url("${src}")`, WebkitMaskSize: MASK_SIZE[fit], maskSize: MASK_SIZE[fit] }}
          data-tint={color}
        />
      ) : (
        <img className={styles.img} src={src} alt={alt} style={{ objectFit: OBJECT_FIT[fit] }} draggable={false} />
      )}
    </div>
  );
}

export interface BriskoiLoadImageProps {
  url?: string | null;
  width?: Length;
  height?: Length;
  /** Used for a missing width or height. */
  size?: Length;
  fit?: BriskoiBoxFit;
  /** Tint for the asset pictures (empty and asset addresses). */
  color?: string;
  radius?: number;
  /** Asset shown while loading, on failure and for an empty address. */
  placeholder?: string | null;
  onTap?: () => void;
  /** The first visible picture of a screen: loaded at once instead of when scrolled near. */
  eager?: boolean;
  alt?: string;
}

/** The picture cache as this view calls it: a cache that honours the signal drops the fetch. */
interface CancellablePictures {
  resolve(url: string, init?: { signal?: AbortSignal }): Promise<string>;
}

type NetState = { kind: 'waiting' } | { kind: 'ready'; src: string } | { kind: 'failed' };

function useNearViewport(eager: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(eager);
  useEffect(() => {
    if (near) return;
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          io.disconnect();
        }
      },
      { rootMargin: '200px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [near]);
  return { ref, near };
}

/** A network picture through the picture cache, with the placeholder while loading and on failure. */
function NetworkImage({ url, width, height, fit, radius, placeholder, onTap, eager, alt }: Required<Pick<BriskoiLoadImageProps, 'fit'>> &
  Omit<BriskoiLoadImageProps, 'fit' | 'size'> & { url: string; placeholder: string }) {
  // inside a long list the row says when to start; elsewhere nearness to the viewport does
  const gate = useContext(PictureGate);
  const { ref, near } = useNearViewport((eager ?? false) || gate !== undefined);
  const [started, setStarted] = useState(false);
  if (!started && near && gate !== false) setStarted(true);
  const [state, setState] = useState<NetState>(() => {
    const hit = imageCache().peek(url);
    return hit ? { kind: 'ready', src: hit } : { kind: 'waiting' };
  });
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    const hit = imageCache().peek(url);
    setState(hit ? { kind: 'ready', src: hit } : { kind: 'waiting' });
  }

  // asked for as the picture's box is put on the page, not after the screen around it has painted:
  // a feed's pictures would otherwise start a whole paint later (nothing here reads the layout)
  useLayoutEffect(() => {
    if (!started || state.kind !== 'waiting') return;
    let live = true;
    // a row that leaves the list takes its unfinished picture with it
    const stop = new AbortController();
    const source: CancellablePictures = imageCache();
    source.resolve(url, { signal: stop.signal }).then(
      (src) => live && setState({ kind: 'ready', src }),
      () => live && setState({ kind: 'failed' }),
    );
    return () => {
      live = false;
      stop.abort();
    };
  }, [started, url, state.kind]);

  const shown = state.kind === 'ready';
  return (
    <div
      ref={ref}
      className={`${styles.box} ${onTap ? styles.tap : ''}`}
      style={{ width, height, ...radiusStyle(radius) }}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      data-url={url}
      data-state={state.kind}
    >
      {shown ? (
        <img
          className={styles.img}
          src={state.src}
          alt={alt ?? ''}
          style={{ objectFit: OBJECT_FIT[fit] }}
          loading={eager ? 'eager' : 'lazy'}
          draggable={false}
          onError={() => setState({ kind: 'failed' })}
        />
      ) : (
        <BriskoiLoadAssetImage asset={placeholder} width="100%" height="100%" fit={fit} />
      )}
    </div>
  );
}

/**
 * A picture by address: empty → the placeholder; "http…" or a root-relative path of our server
 * ("/static/…") → the network through the picture cache, clipped by the corner rule; a packaged
 * picture's name → that asset; anything else is broken → the placeholder. Tint applies to the asset
 * cases only.
 */
export function BriskoiLoadImage({ url, width, height, size, fit = 'fill', color, radius, placeholder, onTap, eager, alt }: BriskoiLoadImageProps) {
  const w = width ?? size;
  const h = height ?? size;
  const holder = BriskoiTextUtil.isNoEmpty(placeholder ?? undefined) ? (placeholder as string) : EMPTY_PICTURE;
  const address = pictureAddress(url);
  if (address === '') return <BriskoiLoadAssetImage asset={holder} width={w} height={h} fit={fit} color={color} onTap={onTap} alt={alt} />;
  if (address.startsWith('http'))
    return <NetworkImage url={address} width={w} height={h} fit={fit} radius={radius} placeholder={holder} onTap={onTap} eager={eager} alt={alt} />;
  // neither the network nor one of our pictures: a broken address, shown as the caller's placeholder
  const asset = assetUrl(address) ? address : holder;
  return <BriskoiLoadAssetImage asset={asset} width={w} height={h} fit={fit} color={color} onTap={onTap} alt={alt} />;
}

export interface BriskoiLoadFileImageProps {
  file?: Blob | null;
  size?: Length;
  radius?: number;
  onTap?: () => void;
}

/** A local picture (a freshly picked one before its upload), cover-fitted in a square. */
export function BriskoiLoadFileImage({ file, size, radius = 0, onTap }: BriskoiLoadFileImageProps) {
  const [src, setSrc] = useState<string | undefined>();
  useEffect(() => {
    if (!file || typeof URL.createObjectURL !== 'function') {
      setSrc(undefined);
      return;
    }
    const local = URL.createObjectURL(file);
    setSrc(local);
    return () => URL.revokeObjectURL(local);
  }, [file]);
  const picture = file ? src : assetUrl(EMPTY_PICTURE);
  return (
    <div
      className={`${styles.box} ${styles.file} ${onTap ? styles.tap : ''}`}
      style={{ width: size, height: size, borderRadius: radius > 0 ? radius : undefined, backgroundImage: picture ? `url("${picture}")` : undefined }}
      onClick={onTap}
      role={onTap ? 'button' : 'img'}
      aria-label="图片"
      data-file={file ? 'file' : 'empty'}
    />
  );
}

/** A network picture as a CSS background source: the cached copy once this process holds it. */
export const KMImageUtils = {
  getImageProvider(address: string | null | undefined): string {
    if (!BriskoiTextUtil.isNoEmpty(address ?? undefined)) return 'none';
    const a = pictureAddress(address);
    if (!a.startsWith('http')) return assetUrl(a) ?? 'none';
    return imageCache().peek(a) ?? a;
  },
};
