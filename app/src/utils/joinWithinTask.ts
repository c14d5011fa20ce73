let holds = 0;
const waiting = new Set<() => void>();

/**
 * Keeps the requests of every `TaskJoin` joinable beyond their task until the returned release
 * is called (calling it again does nothing): a page that draws its tiles over a few frames still
 * asks each question once. Requests still go once they have settled.
 */
export function holdShownTogether(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    const forgets = [...waiting];
    waiting.clear();
    for (const forget of forgets) forget();
  };
}

/**
 * Requests that callers made within one task may share (a page of tiles mounting at once asks
 * the same question together). A call made after that task sends its own request, so a refresh
 * that follows a change never receives a reply sent before the change. Nothing is kept beyond
 * the moment: an entry goes when its task ends (or the page's hold is released, see
 * `holdShownTogether`) or its request settles, whichever comes first.
 */
export class TaskJoin<K, T> {
  private joinable = new Map<K, { request: Promise<T>; joinable: () => boolean }>();

  /**
   * The request of `key` started earlier in this task, unless `stillJoinable` of that request says
   * no; else `start()`'s, which later calls of this task then join.
   */
  join(key: K, start: () => Promise<T>, stillJoinable: () => boolean = () => true): Promise<T> {
    const pending = this.joinable.get(key);
    if (pending && pending.joinable()) return pending.request;
    const request = start();
    const entry = { request, joinable: stillJoinable };
    this.joinable.set(key, entry);
    const forget = () => {
      if (this.joinable.get(key) === entry) this.joinable.delete(key);
    };
    setTimeout(() => {
      if (holds > 0) waiting.add(forget);
      else forget();
    }, 0);
    request.then(forget, forget);
    return request;
  }
}
