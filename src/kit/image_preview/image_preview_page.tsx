import { useEffect, useRef, useState } from 'react';
import { ImageViewer, ProgressCircle, SpinLoading } from 'antd-mobile';
import { pictureAddress } from '@/core/base/picture_address';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { KMAppBar } from '@/kit/app_bar/km_app_bar';
import { TemporaryFolder } from '@/platform/gallery';
import styles from './image_preview_page.module.css';

/** A location starting with "http" (so "https" too) is a network picture; anything else a local file. */
export const isNetworkPicture = (location: string): boolean => location.startsWith('http');

type Loaded = { kind: 'loading'; percent: number | undefined } | { kind: 'ready'; src: string } | { kind: 'none' };

/** Fetches the picture while counting its bytes; falls back to the plain address when it cannot. */
function useNetworkPicture(url: string | undefined): Loaded {
  const [state, setState] = useState<Loaded>({ kind: 'loading', percent: undefined });
  useEffect(() => {
    if (!url) return;
    const abort = new AbortController();
    let objectUrl: string | undefined;
    setState({ kind: 'loading', percent: undefined });
    (async () => {
      const res = await fetch(url, { signal: abort.signal });
      if (!res.ok || !res.body) throw new Error(`status ${res.status}`);
      const total = Number(res.headers.get('content-length')) || 0;
      const reader = res.body.getReader();
      const parts: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        received += value.length;
        // without a size from the server the ring spins without a value
        if (total > 0) setState({ kind: 'loading', percent: Math.min(100, (received / total) * 100) });
      }
      objectUrl = URL.createObjectURL(new Blob(parts as BlobPart[], { type: res.headers.get('content-type') ?? '' }));
      setState({ kind: 'ready', src: objectUrl });
    })().catch((e: unknown) => {
      if (abort.signal.aborted) return;
      BriskoiLogUtil.w(`picture not fetched, shown by address: ${String(e)}`);
      setState({ kind: 'ready', src: url });
    });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return url ? state : { kind: 'none' };
}

export interface ImagePreviewPageProps {
  /** A web address, or the path of a local picture. */
  url: string;
}

/** One picture full screen, with pinch-zoom and drag, under a translucent bar with a back button. */
export function ImagePreviewPage({ url }: ImagePreviewPageProps) {
  // our server's root-relative addresses are network pictures too
  const address = TemporaryFolder.owns(url) ? url : pictureAddress(url);
  const network = isNetworkPicture(address);
  const loaded = useNetworkPicture(network ? address : undefined);
  const local = network ? undefined : TemporaryFolder.urlOf(url);
  const src = network ? (loaded.kind === 'ready' ? loaded.src : undefined) : local;
  const holder = useRef<HTMLDivElement>(null);
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);

  return (
    <div className={styles.page}>
      <div className={styles.viewer} ref={holder}>
        {mounted && src && <ImageViewer image={src} visible getContainer={() => holder.current ?? document.body} maxZoom={4} />}
      </div>
      {network && loaded.kind === 'loading' && (
        <div className={styles.progress} role="progressbar" aria-label="图片加载中">
          {loaded.percent === undefined ? (
            <SpinLoading color="primary" style={{ '--size': '36px' }} />
          ) : (
            <ProgressCircle percent={loaded.percent} style={{ '--size': '40px', '--fill-color': 'var(--adm-color-primary)' }} />
          )}
        </div>
      )}
      <div className={styles.bar}>
        <KMAppBar title="" backgroundColor="transparent" iconColor="#ffffff" />
      </div>
    </div>
  );
}
