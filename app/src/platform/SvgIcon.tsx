import type { CSSProperties } from 'react';

/**
 * A packaged SVG asset drawn in one colour (a CSS mask over a coloured box), so one file serves
 * every tint. `width`/`height` are CSS lengths, e.g. 'calc(20 * var(--wu))'.
 */
export function SvgIcon({
  src,
  color,
  width,
  height = width,
  label,
  className,
}: {
  /** The asset path as the screens name it, e.g. "assets/svg/home.svg". */
  src: string;
  color: string;
  width: string;
  height?: string;
  /** Accessible name; without it the icon is decorative. */
  label?: string;
  className?: string;
}) {
  const url = `url("/${src.replace(/^\//, '')}")`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width,
    height,
    backgroundColor: color,
    WebkitMask: `${url} center / contain no-repeat`,
    mask: `${url} center / contain no-repeat`,
  };
  return label ? (
    <span role="img" aria-label={label} className={className} style={style} />
  ) : (
    <span aria-hidden="true" className={className} style={style} />
  );
}

/** The URL of a packaged asset ("assets/images/logo.png" → "/assets/images/logo.png"). */
export function assetUrl(path: string): string {
  return `/${path.replace(/^\//, '')}`;
}
