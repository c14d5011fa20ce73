import { useState } from 'react';

/**
 * Keeps the last positive count while a bar fades out, so its number does not drop to 0 on the
 * way out.
 */
export function useFadingCount(count: number): { shown: boolean; count: number } {
  const [last, setLast] = useState(count);
  if (count > 0 && count !== last) setLast(count);
  return { shown: count > 0, count: count > 0 ? count : last };
}
