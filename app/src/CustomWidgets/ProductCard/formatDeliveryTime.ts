const NUMBER_THEN_WORD = /^(\d+)([a-zA-Z]+)/;

/**
 * Shortens a delivery promise to fit a tile: "10 minutes" → "10 MIN", "2hrs" → "2 HRS", and
 * anything that does not start with a number and a word → its first six characters ("No time
 * found" → "NOTIME").
 */
export function formatDeliveryTime(text: string): string {
  const compact = text.replaceAll(' ', '');
  const match = NUMBER_THEN_WORD.exec(compact);
  if (match) return `${match[1]} ${match[2].slice(0, 3).toUpperCase()}`;
  // By code points, so a character outside the BMP is never cut in half.
  return Array.from(compact).slice(0, 6).join('').toUpperCase();
}

/** What the tile shows after the clock icon. */
export function deliveryLabel(deliveryTime: string): string {
  return deliveryTime === '1' ? ' close' : formatDeliveryTime(deliveryTime).toUpperCase();
}
