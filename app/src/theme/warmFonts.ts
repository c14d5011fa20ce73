/**
 * The faces the first screens draw their text in: Jost at the weights the pages use, the rupee
 * sign of the prices at the two weights they use, and the home's delivery time. A face is
 * otherwise downloaded only once text on screen needs it, which on the home is the moment its
 * shelves are laid out, when the link is busiest.
 */
const FIRST_FACES: [font: string, sample: string][] = [
  ['400 16px Jost', 'a'],
  ['500 16px Jost', 'a'],
  ['600 16px Jost', 'a'],
  ['700 16px Jost', 'a'],
  ['400 16px Jost', '\u20B9'],
  ['700 16px Jost', '\u20B9'],
  ['700 16px "League Spartan"', '0'],
];

/**
 * Asks for the first screens' faces now, while the link is nearly idle: the splash's second,
 * after the page's code has arrived and before the first screen asks for its data. Faces already
 * held cost nothing. Over HTTP/1.1 the faces wait for the text that needs them: on its six
 * connections, seven more downloads in the splash's last moments would hold up the first screen's
 * own requests, where a multiplexed link (HTTP/2) carries them beside the requests.
 */
export function warmFonts(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  if (pageProtocol() === 'http/1.1') return;
  for (const [font, sample] of FIRST_FACES) void fonts.load(font, sample).catch(() => undefined);
}

/** The protocol the page itself came over ("h2", "http/1.1"), empty when unknown. */
function pageProtocol(): string {
  const entries =
    typeof performance === 'undefined' ? [] : performance.getEntriesByType?.('navigation');
  const page = entries?.[0] as PerformanceNavigationTiming | undefined;
  return page?.nextHopProtocol ?? '';
}
