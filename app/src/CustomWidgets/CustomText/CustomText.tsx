import type { CSSProperties } from 'react';
import { useScaling } from '../../theme/scaling';

type Tag = 'span' | 'div' | 'p' | 'label' | 'h1' | 'h2' | 'h3';

/**
 * The shared label: `text` in Jost at `fontSize` × the font factor, applied here — so a size the
 * caller has already scaled is scaled a second time, exactly as the screens expect.
 */
export function CustomText({
  text,
  color,
  fontSize,
  fontWeight,
  fontFamily,
  as: Tag = 'span',
  htmlFor,
  id,
  className,
  textAlign,
}: {
  text: string;
  color?: string;
  /** Size in design units; multiplied by the font factor. */
  fontSize: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** Default Jost. */
  fontFamily?: string;
  /** The element to draw: a `label` (with `htmlFor`) names a field. */
  as?: Tag;
  htmlFor?: string;
  id?: string;
  className?: string;
  textAlign?: CSSProperties['textAlign'];
}) {
  const { font } = useScaling();
  const style: CSSProperties = {
    display: Tag === 'span' || Tag === 'label' ? 'inline-block' : undefined,
    margin: 0,
    color,
    fontSize: `${fontSize * font}px`,
    fontWeight,
    fontFamily: fontFamily ?? "'Jost', system-ui, sans-serif",
    textAlign,
  };
  return (
    <Tag id={id} className={className} style={style} {...(Tag === 'label' ? { htmlFor } : {})}>
      {text}
    </Tag>
  );
}
