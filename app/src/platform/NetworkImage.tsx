import { useState, type ReactNode } from 'react';

/**
 * An image from the network with a loading placeholder and a failure fallback. Width and height
 * reserve the space before the image arrives, so nothing moves when it does.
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
  /** Intrinsic size hints in pixels, for layout before load. */
  width?: number;
  height?: number;
  className?: string;
  fit?: 'cover' | 'contain' | 'fill';
  loading?: 'lazy' | 'eager';
  placeholder?: ReactNode;
  fallback?: ReactNode;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setState(src ? 'loading' : 'failed');
  }
  if (state === 'failed') return <>{fallback}</>;
  return (
    <>
      {state === 'loading' && placeholder}
      <img
        src={src}
        alt={alt}
        width={width}
        height={height}
        className={className}
        loading={loading}
        decoding="async"
        style={{ objectFit: fit, display: state === 'loading' && placeholder ? 'none' : undefined }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}
