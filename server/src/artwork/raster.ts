/**
 * The width in pixels each kind of picture is stored at: what the app shows it at on a phone,
 * at two device pixels to the CSS pixel (a tile of 80, the product page's 240 and up; a category
 * tile of 120; a banner of 288 to 360).
 */
export const PICTURE_WIDTHS = { product: 480, category: 240, banner: 720 } as const;
export type PictureKind = keyof typeof PICTURE_WIDTHS;

/** The file name ending of the pictures the shop draws. */
export const PICTURE_EXTENSION = '.webp';

/**
 * A drawn picture as the shop serves it: WebP at its kind's width. A browser decodes such a
 * picture away from the page's main thread; an SVG picture is a document of its own, built and
 * laid out on that thread, which on a phone costs tens of milliseconds a picture.
 */
export async function pictureFile(svg: string, kind: PictureKind): Promise<Buffer> {
  // Loaded when a picture is drawn: a server that only serves its pictures never loads it.
  const { default: sharp } = await import('sharp');
  const width = PICTURE_WIDTHS[kind];
  const drawnWidth = Number(/<svg[^>]*\swidth="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? width);
  // Rendered at the width stored (72 dpi draws the SVG at its own size), not scaled up after.
  return sharp(Buffer.from(svg), { density: (72 * width) / drawnWidth })
    .resize({ width })
    .webp({ quality: 82, effort: 5 })
    .toBuffer();
}
