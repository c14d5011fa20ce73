import { getDeliveryTime } from '../../api/settings';
import type { ApiReply } from '../../api/request';
import { TaskJoin } from '../../utils/joinWithinTask';

const requests = new TaskJoin<'deliveryTime', ApiReply>();

/**
 * The delivery-time request for tiles. Tiles created in the same task (a page of cards showing
 * at once, or drawn over a few frames under `holdShownTogether`) share one request and each judges its reply itself; a tile created later sends its
 * own, so nothing is kept beyond the moment.
 */
export function sharedDeliveryTime(): Promise<ApiReply> {
  return requests.join('deliveryTime', getDeliveryTime);
}
