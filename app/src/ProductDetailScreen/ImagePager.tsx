import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { NetworkImage, type LoadProgress } from '../platform/NetworkImage';
import { BrokenImageIcon } from './icons';
import styles from './ImagePager.module.css';

/**
 * Where the worm lies between two dots, in dot steps: while a page is swiped the head runs ahead
 * to the next dot during the first half and the tail catches up during the second half.
 */
export function wormSpan(position: number, count: number): { start: number; end: number } {
  if (count <= 1) return { start: 0, end: 0 };
  const p = Math.min(Math.max(position, 0), count - 1);
  const from = Math.min(Math.floor(p), count - 2);
  const t = p - from;
  return { start: from + Math.max(0, t * 2 - 1), end: from + Math.min(1, t * 2) };
}

/** A spinning ring while the image's size is unknown; a ring filling up with the bytes once it is. */
function LoadingRing({ progress }: { progress: LoadProgress }) {
  if (progress === null) {
    return <span className={styles.ring} role="progressbar" aria-label="Loading image" />;
  }
  const percent = Math.round(progress * 100);
  return (
    <span
      className={styles.fraction}
      role="progressbar"
      aria-label="Loading image"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{ background: `conic-gradient(var(--accent) ${percent}%, rgb(255 182 193 / 0.3) 0)` }}
    />
  );
}

export function PageDots({ count, position }: { count: number; position: number }) {
  if (count === 0) return null;
  const { start, end } = wormSpan(position, count);
  const current = Math.round(Math.min(Math.max(position, 0), count - 1));
  return (
    <div className={styles.dots} role="tablist" aria-label="Product images">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          role="tab"
          aria-selected={i === current}
          aria-label={`Image ${i + 1} of ${count}`}
          className={styles.dot}
        />
      ))}
      <span
        className={styles.worm}
        aria-hidden="true"
        data-testid="page-worm"
        style={{
          // One step is a dot plus its gap; the worm covers dots start..end.
          left: `calc(${start} * var(--dot-step))`,
          width: `calc(${end - start} * var(--dot-step) + var(--dot-size))`,
        }}
      />
    </div>
  );
}

/**
 * The product's images, one page each, swiped sideways, with page dots. `overlay` sits above the
 * pages (the back and search buttons).
 */
export function ImagePager({
  images,
  alt,
  overlay,
}: {
  /** Full image URLs, in order. */
  images: string[];
  alt: string;
  overlay?: ReactNode;
}) {
  const [viewportRef, embla] = useEmblaCarousel({ loop: false, skipSnaps: false });
  const [position, setPosition] = useState(0);

  const track = useCallback(() => {
    if (!embla) return;
    const last = embla.scrollSnapList().length - 1;
    setPosition(last > 0 ? embla.scrollProgress() * last : 0);
  }, [embla]);

  useEffect(() => {
    if (!embla) return undefined;
    // Settle exactly on the page once a swipe ends, whatever rounding the progress had.
    const settle = () => setPosition(embla.selectedScrollSnap());
    embla.on('scroll', track).on('reInit', track).on('settle', settle).on('select', track);
    return () => {
      embla.off('scroll', track).off('reInit', track).off('settle', settle).off('select', track);
    };
  }, [embla, track]);

  return (
    <div className={styles.pager}>
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.container}>
          {images.map((src, i) => (
            <div className={styles.page} key={`${i}-${src}`} aria-roledescription="slide">
              <NetworkImage
                src={src}
                alt={images.length > 1 ? `${alt}, image ${i + 1}` : alt}
                className={styles.image}
                fit="cover"
                loading={i === 0 ? 'eager' : 'lazy'}
                placeholder={(progress) => <LoadingRing progress={progress} />}
                fallback={
                  <span className={styles.broken} role="img" aria-label="Image failed to load">
                    <BrokenImageIcon />
                  </span>
                }
              />
            </div>
          ))}
        </div>
      </div>
      {overlay}
      {images.length > 1 && embla && (
        // For a mouse, where a finger would swipe: arrows that show while the pointer is over.
        <>
          <button
            type="button"
            className={`${styles.arrow} ${styles.previous}`}
            aria-label="Previous image"
            disabled={position <= 0}
            onClick={() => embla.scrollPrev()}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d="M15 5l-7 7 7 7" />
            </svg>
          </button>
          <button
            type="button"
            className={`${styles.arrow} ${styles.next}`}
            aria-label="Next image"
            disabled={position >= images.length - 1}
            onClick={() => embla.scrollNext()}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d="M9 5l7 7-7 7" />
            </svg>
          </button>
        </>
      )}
      <PageDots count={images.length} position={position} />
    </div>
  );
}
