import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLeadPictureIn, wasPreloaded } from './preload';
import styles from './NetworkImage.module.css';

export { preloadImage } from './preload';

/** The share of the image's bytes received (0 to 1), or null while its size is unknown. */
export type LoadProgress = number | null;

type State = 'loading' | 'loaded' | 'failed';

/**
 * An image from the network with a loading placeholder and a failure fallback.
 *
 * While loading, the image is in the layout above the placeholder, so lazy loading still sees it,
 * nothing moves when it arrives, and it is drawn the moment the browser has decoded it (the
 * placeholder goes once the page hears of it); `className` sizes that frame
 * (width, height, corners) and the image fills it with `fit`. A failed image (or an empty `src`)
 * is replaced by `fallback` alone. Width and height are intrinsic size hints for layout.
 *
 * A lazy image not asked for ahead waits, behind its placeholder, while the page's lead picture
 * is on its way (see `leadPictureIn`): the pictures further down or along do not share the link
 * with the largest one.
 *
 * A `placeholder` given as a function receives the loading progress: the image is then fetched
 * by script (once it is near the screen when lazy), the fraction known when the reply says its
 * length, and shown once complete.
 */
export function NetworkImage({
  src,
  alt,
  width,
  height,
  className,
  fit = 'cover',
  loading = 'lazy',
  placeholder = null,
  fallback = null,
}: {
  src: string;
  alt: string;
  width?: number;
  height?: number;
  className?: string;
  fit?: 'cover' | 'contain' | 'fill';
  loading?: 'lazy' | 'eager';
  placeholder?: ReactNode | ((progress: LoadProgress) => ReactNode);
  fallback?: ReactNode;
}) {
  const [state, setState] = useState<State>(src ? 'loading' : 'failed');
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setState(src ? 'loading' : 'failed');
  }
  // A picture the browser already holds (preloaded, cached) is shown in the frame that draws it,
  // not a load event and a redraw later.
  const imgRef = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const img = imgRef.current;
    if (state === 'loading' && img?.complete && img.naturalWidth > 0) setState('loaded');
  }, [state, shownSrc]);
  const leadIn = useLeadPictureIn();
  // Decided when first drawn: a picture already showing is never taken away for a new lead.
  const [waitsForLead] = useState(() => loading === 'lazy' && !leadIn && !wasPreloaded(src));
  const held = waitsForLead && !leadIn;
  const withProgress = typeof placeholder === 'function';
  const { frameRef, ...fetched } = useFetchedImage(
    withProgress && state !== 'failed' && !held ? src : '',
    loading,
  );

  if (state === 'failed' || fetched.failed) return <>{fallback}</>;
  // In progress mode the image element waits for the bytes (or for the fetch to give up, after
  // which the browser loads it itself).
  const imgSrc = held
    ? undefined
    : withProgress
      ? (fetched.objectUrl ?? (fetched.gaveUp ? src : undefined))
      : src;
  const drawnPlaceholder =
    typeof placeholder === 'function' ? placeholder(fetched.progress) : placeholder;

  return (
    <span ref={frameRef} className={className ? `${styles.frame} ${className}` : styles.frame}>
      {state === 'loading' && drawnPlaceholder !== null && (
        <span className={styles.placeholder}>{drawnPlaceholder}</span>
      )}
      {imgSrc !== undefined && (
        <img
          ref={imgRef}
          src={imgSrc}
          alt={alt}
          width={width}
          height={height}
          loading={withProgress ? 'eager' : loading}
          decoding="async"
          className={styles.image}
          style={{ objectFit: fit }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

/**
 * Fetches `src` with progress once it is wanted (at once when eager, near the screen when
 * lazy). An empty `src` fetches nothing.
 */
function useFetchedImage(src: string, loading: 'lazy' | 'eager') {
  const frameRef = useRef<HTMLSpanElement>(null);
  const [result, setResult] = useState<{
    src: string;
    progress: LoadProgress;
    objectUrl: string | null;
    failed: boolean;
    gaveUp: boolean;
  }>({ src: '', progress: null, objectUrl: null, failed: false, gaveUp: false });

  useEffect(() => {
    if (!src) return undefined;
    const controller = new AbortController();
    let objectUrl: string | null = null;
    let observer: IntersectionObserver | null = null;
    const update = (next: Partial<typeof result>) =>
      setResult((prev) => ({ ...(prev.src === src ? prev : initial(src)), ...next }));

    const run = async () => {
      try {
        const response = await fetch(src, { signal: controller.signal });
        if (!response.ok) {
          update({ failed: true });
          return;
        }
        const total = Number(response.headers.get('content-length')) || 0;
        update({ progress: total > 0 ? 0 : null });
        let blob: Blob;
        if (response.body && total > 0) {
          const reader = response.body.getReader();
          const chunks: Uint8Array[] = [];
          let received = 0;
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            received += value.byteLength;
            update({ progress: Math.min(1, received / total) });
          }
          blob = new Blob(chunks as BlobPart[], {
            type: response.headers.get('content-type') ?? '',
          });
        } else {
          blob = await response.blob();
        }
        objectUrl = URL.createObjectURL(blob);
        update({ objectUrl, progress: 1 });
      } catch {
        // Aborted (unmounted), or refused by the network layer: let the browser try itself.
        if (!controller.signal.aborted) update({ gaveUp: true });
      }
    };

    const frame = frameRef.current;
    if (loading === 'lazy' && frame && typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) {
            observer?.disconnect();
            void run();
          }
        },
        { rootMargin: '200px' },
      );
      observer.observe(frame);
    } else {
      void run();
    }
    return () => {
      observer?.disconnect();
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src, loading]);

  const current = result.src === src ? result : initial(src);
  return { frameRef, ...current };
}

function initial(src: string) {
  return { src, progress: null, objectUrl: null, failed: false, gaveUp: false };
}
