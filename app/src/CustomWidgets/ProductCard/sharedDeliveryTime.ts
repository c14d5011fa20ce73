import { getDeliveryTime } from '../../api/settings';
import type { ApiReply } from '../../api/request';

let joinable: Promise<ApiReply> | null = null;

/**
 * The delivery-time request for tiles. Tiles created in the same task (a page of cards showing
 * at once) share one request and each judges its reply itself; a tile created later sends its
 * own, so nothing is kept beyond the moment.
 */
export function sharedDeliveryTime(): Promise<ApiReply> {
  if (joinable) return joinable;
  const request = getDeliveryTime();
  joinable = request;
  const forget = () => {
    if (joinable === request) joinable = null;
  };
  setTimeout(forget, 0);
  request.then(forget, forget);
  return request;
}
