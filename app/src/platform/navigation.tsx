import {
  Component,
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { debugLog } from './debugLog';
import styles from './navigation.module.css';
import { useLatest } from '../utils/hooks';

/**
 * One stack of screens. Every screen on the stack stays mounted with its state; only the top one
 * is visible and reachable, the others are hidden and inert. Each screen on the stack has its own
 * history entry with its address, so Back pops, Forward re-opens what Back closed, and a reload
 * or a new tab starts from the address. An open sheet or dialog (a back handler) adds one guard
 * entry above its screen's, so that Back closes it first.
 */

export interface Route {
  name: string;
  params: unknown;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has its own props
type AnyScreen = ComponentType<any>;
export type ScreenLoader = () => Promise<{ default: AnyScreen }>;
export type ScreenRegistry = Record<string, ScreenLoader>;

/** How screens and addresses map onto each other; the app's own table. */
export interface AddressBook {
  /** The address (path and query) of a screen; null keeps the page's address as it is. */
  addressOf(route: Route): string | null;
  /** The screens an address opens, the screen of the address last; null for a junk address. */
  routesOf(address: string): Route[] | null;
  /** The document title while the screen is on top, unless the screen sets its own. */
  titleOf(route: Route): string;
}

interface Entry {
  key: number;
  route: Route;
  /** Settles the promise returned by the push that opened this screen. */
  settle: (result: unknown) => void;
  onStack: boolean;
  /** Names this screen's history entry, so a later entry can tell what it was opened from. */
  hid: string;
  /** Where this screen's history entry stands in the tab's session history. */
  pos: number;
  /** The title the screen gave itself. */
  title?: string;
}

/** What each of our history entries carries. */
interface HistoryMark {
  pos: number;
  hid: string;
  /** The entry below, from which this one was opened; null at the root. */
  parent: string | null;
  guard: boolean;
  /** The screen's name: Forward re-opens only the screen the entry was made for. */
  name: string;
}

/** A handler for the system back action; returns true when it consumed the action. */
export type BackHandler = () => boolean;

const MARK_KEY = 'tovelo';
const APP_TITLE = 'Tovelo';

let hidCounter = 0;
function newHid(): string {
  hidCounter += 1;
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${hidCounter}`;
}

function readMark(state: unknown): HistoryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[MARK_KEY];
  if (typeof mark !== 'object' || mark === null) return null;
  const m = mark as Record<string, unknown>;
  if (typeof m.pos !== 'number' || typeof m.hid !== 'string') return null;
  return {
    pos: m.pos,
    hid: m.hid,
    parent: typeof m.parent === 'string' ? m.parent : null,
    guard: m.guard === true,
    name: typeof m.name === 'string' ? m.name : '',
  };
}

/** The page's own address: its path and query. */
export function pageAddress(): string {
  if (typeof window === 'undefined') return '/';
  return window.location.pathname + window.location.search;
}

export class NavigationStack {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;
  private backHandlers: { handler: BackHandler; overlay: boolean; screenKey?: number }[] = [];
  private readonly useHistory: boolean;
  private readonly addresses: AddressBook | null;
  private attached = 0;
  /** The history entry the browser stands on, as far as we know. */
  private current: HistoryMark = { pos: 0, hid: '', parent: null, guard: false, name: '' };
  /** A traversal of ours is in flight; its popstate is not a user's action. */
  private traversing = false;
  /** While a popstate is being handled, history is synced once at its end. */
  private holdSync = false;
  /** Whether the page's entry at start-up was opened from an entry of ours below it. */
  private startedAbove = false;
  private everAttached = false;
  /** Back on the root screen is stepping out of the app. */
  private leaving = false;

  constructor(initial: Route, options: { useHistory?: boolean; addresses?: AddressBook } = {}) {
    this.useHistory = options.useHistory ?? typeof window !== 'undefined';
    this.addresses = options.addresses ?? null;
    this.entries = [this.makeEntry(initial, () => undefined, 0)];
  }

  /**
   * Connects the stack to the browser's history, so that Back and Forward (the phone's back
   * gesture) move through it. The Navigator does this while mounted; returns the disconnect.
   */
  attachHistory(): () => void {
    if (!this.useHistory) return () => undefined;
    this.attached += 1;
    if (this.attached === 1) {
      window.addEventListener('popstate', this.onPopState);
      // After a reload the entry keeps its mark of the previous page life.
      const mark = readMark(window.history.state);
      if (!this.everAttached)
        this.startedAbove = mark !== null && mark.parent !== null && !mark.guard;
      this.everAttached = true;
      this.current = mark ?? {
        pos: window.history.length - 1,
        hid: '',
        parent: null,
        guard: false,
        name: '',
      };
      const pos = this.current.pos;
      const shift = pos - this.topEntry().pos;
      for (const e of this.entries) e.pos += shift;
      this.syncHistory();
    }
    let done = false;
    return () => {
      // Once only, and not below zero when dispose() came first.
      if (done) return;
      done = true;
      if (this.attached === 0) return;
      this.attached -= 1;
      if (this.attached === 0) window.removeEventListener('popstate', this.onPopState);
    };
  }

  /** Disconnects from the browser's history. */
  dispose(): void {
    if (this.attached > 0) window.removeEventListener('popstate', this.onPopState);
    this.attached = 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Entry[] => this.entries;

  get routes(): Route[] {
    return this.entries.map((e) => e.route);
  }

  get top(): Route {
    return this.topEntry().route;
  }

  /** The screens an address opens, or null when the stack has no address table or it is junk. */
  routesOf(address: string): Route[] | null {
    return this.addresses?.routesOf(address) ?? null;
  }

  /** Opens a screen above the current one. Resolves with the pop result when it closes. */
  push<T = unknown>(name: string, params: unknown = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const below = this.topEntry();
      this.entries = [
        ...this.entries,
        this.makeEntry({ name, params }, resolve as (r: unknown) => void, below.pos + 1),
      ];
      this.changed();
    });
  }

  /** Closes the top screen; does nothing when it is the only one. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.topEntry();
    this.entries = this.entries.slice(0, -1);
    this.close([top], result);
    this.changed();
    return true;
  }

  /**
   * A screen leaves the stack and the new one takes its place: the screen `from` (by its key)
   * when given, else the top one. A screen that asks after another was pushed above it (a reply
   * that settles late) is replaced where it stands, under the pushed one, which stays on top; a
   * screen no longer on the stack replaces nothing, so a late reply never swaps away a screen it
   * was not asked from.
   */
  replace(name: string, params: unknown = {}, from?: number): void {
    const index =
      from === undefined ? this.entries.length - 1 : this.entries.findIndex((e) => e.key === from);
    if (index < 0) {
      debugLog(`Replace by ${name} dropped: the screen that asked has closed`);
      return;
    }
    const old = this.entries[index];
    // The replacing screen answers the push that opened the replaced one.
    const entries = [...this.entries];
    entries[index] = this.makeEntry({ name, params }, old.settle, old.pos);
    this.entries = entries;
    old.onStack = false;
    this.changed();
  }

  /** The whole stack becomes this one screen. */
  resetTo(name: string, params: unknown = {}): void {
    this.resetToRoutes([{ name, params }]);
  }

  /**
   * The whole stack becomes these screens, the last on top. Their history entries start where
   * the stack's first screen's did, so what was above is left ahead as entries that open nothing
   * and Back from the new root leaves the app; `fromAddress` marks the start-up opening of the
   * page's own address, whose entries below, left by an earlier life of the page, stand for the
   * screens under it.
   */
  resetToRoutes(routes: Route[], options: { fromAddress?: boolean } = {}): void {
    if (routes.length === 0) return;
    const old = this.entries;
    const base =
      options.fromAddress && this.startedAbove
        ? this.topEntry().pos - (routes.length - 1)
        : this.entries[0].pos;
    this.entries = routes.map((route, i) => this.makeEntry(route, () => undefined, base + i));
    this.close(old, undefined);
    this.changed();
  }

  /** Pops down to the first screen, then replaces that one too. */
  popToFirstAndReplace(name: string, params: unknown = {}): void {
    this.resetTo(name, params);
  }

  /** A screen's input changed while it is shown (a new search text): its address follows. */
  updateParams(key: number, params: unknown): void {
    const index = this.entries.findIndex((e) => e.key === key);
    if (index < 0) return;
    const entries = [...this.entries];
    entries[index] = { ...entries[index], route: { ...entries[index].route, params } };
    this.entries = entries;
    if (index === entries.length - 1 && this.attached > 0 && !this.traversing) {
      this.writeHistory('replace', this.markOf(entries[index], this.current.guard));
    }
    this.showTitle();
    for (const l of this.listeners) l();
  }

  /** The title a screen gives itself, shown while it is on top. */
  setTitle(key: number, title: string): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry || entry.title === title) return;
    entry.title = title;
    this.showTitle();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  isOnStack(key: number): boolean {
    return this.entries.some((e) => e.key === key);
  }

  isTop(key: number): boolean {
    return this.entries[this.entries.length - 1]?.key === key;
  }

  /**
   * Registers a back handler; the most recently added one is asked first, and those of open
   * sheets and dialogs (`overlay`) before those of screens, whatever the order they mounted in.
   * A handler that belongs to a screen (`screenKey`) is asked only while that screen is on top.
   */
  addBackHandler(
    handler: BackHandler,
    options: { overlay?: boolean; screenKey?: number } = {},
  ): () => void {
    const item = { handler, overlay: options.overlay ?? false, screenKey: options.screenKey };
    this.backHandlers = [...this.backHandlers, item];
    this.syncHistory();
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== item);
      this.syncHistory();
    };
  }

  /** The system back action: a sheet or dialog first, then the screen's handlers, then a pop. */
  back(): boolean {
    const live = this.liveHandlers();
    // Asked from the end: overlays newest first, then the screens' handlers newest first.
    const ordered = [...live.filter((h) => !h.overlay), ...live.filter((h) => h.overlay)];
    for (let i = ordered.length - 1; i >= 0; i -= 1) {
      if (ordered[i].handler()) {
        this.syncHistory();
        return true;
      }
    }
    return this.pop();
  }

  private topEntry(): Entry {
    return this.entries[this.entries.length - 1];
  }

  private liveHandlers() {
    return this.backHandlers.filter((h) => h.screenKey === undefined || this.isTop(h.screenKey));
  }

  private makeEntry(route: Route, settle: (r: unknown) => void, pos: number): Entry {
    return { key: this.nextKey++, route, settle, onStack: true, hid: newHid(), pos };
  }

  private close(entries: Entry[], result: unknown): void {
    for (const e of entries) {
      e.onStack = false;
    }
    // The innermost push settles first, as each screen closes in turn from the top.
    for (let i = entries.length - 1; i >= 0; i -= 1) entries[i].settle(result);
  }

  private changed(): void {
    this.leaving = false;
    this.syncHistory();
    this.showTitle();
    for (const l of this.listeners) l();
  }

  private showTitle(): void {
    if (typeof document === 'undefined' || !this.addresses) return;
    const top = this.topEntry();
    const title = top.title ?? this.addresses.titleOf(top.route);
    const text = title === '' || title === APP_TITLE ? APP_TITLE : `${title} · ${APP_TITLE}`;
    if (document.title !== text) document.title = text;
  }

  private needsGuard(): boolean {
    return this.liveHandlers().length > 0;
  }

  private markOf(entry: Entry, guard: boolean): HistoryMark {
    const index = this.entries.indexOf(entry);
    const below = index > 0 ? this.entries[index - 1] : undefined;
    return {
      pos: guard ? entry.pos + 1 : entry.pos,
      hid: entry.hid,
      parent: guard ? entry.hid : (below?.hid ?? null),
      guard,
      name: entry.route.name,
    };
  }

  private writeHistory(kind: 'push' | 'replace', mark: HistoryMark): void {
    const entry = this.entries.find((e) => e.hid === mark.hid);
    const address = (entry && this.addresses?.addressOf(entry.route)) ?? pageAddress();
    const state = { [MARK_KEY]: mark };
    const write = (url?: string) =>
      kind === 'push'
        ? window.history.pushState(state, '', url)
        : window.history.replaceState(state, '', url);
    try {
      write(address);
    } catch {
      // An address the browser will not take as this page's own (a path of the form "//host"
      // that a junk address kept): the entry keeps the page's address.
      write();
    }
    this.current = mark;
  }

  /**
   * Brings the browser's history in line with the stack: the current entry is the top screen's
   * own, or its guard while it has a sheet or dialog open. Screens pushed get entries pushed;
   * screens closed from the app are stepped back over, so Forward can re-open them. History
   * traversal is asynchronous: while one of ours is in flight nothing is written (it would be
   * undone by it); the popstate that ends it syncs again.
   */
  private syncHistory(): void {
    if (this.attached === 0 || this.traversing || this.holdSync || this.leaving) return;
    const top = this.topEntry();
    const guard = this.needsGuard();
    const target = top.pos + (guard ? 1 : 0);
    const cur = this.current;
    if (cur.pos > target) {
      this.traversing = true;
      window.history.go(target - cur.pos);
      return;
    }
    // The entry the browser stands on becomes that of the screen at its place (a replaced or
    // reset screen, or a page life's earlier entry), then those above it are pushed.
    const here = this.entries.find((e) => e.pos === cur.pos);
    if (here && (cur.hid !== here.hid || cur.guard)) {
      this.writeHistory('replace', this.markOf(here, false));
    }
    for (const e of this.entries) {
      if (e.pos > cur.pos && e.pos <= top.pos) this.writeHistory('push', this.markOf(e, false));
    }
    if (guard) {
      const want = this.markOf(top, true);
      if (this.current.pos === top.pos) this.writeHistory('push', want);
      else if (!this.current.guard || this.current.hid !== top.hid)
        this.writeHistory('replace', want);
    }
  }

  private onPopState = (event: PopStateEvent): void => {
    const mark = readMark(event.state) ?? {
      // An entry without our mark lies before anything of ours.
      pos: this.current.pos - 1,
      hid: '',
      parent: null,
      guard: false,
      name: '',
    };
    const from = this.current;
    this.current = mark;
    this.leaving = false;
    if (this.traversing) {
      this.traversing = false;
      this.syncHistory();
      return;
    }
    this.holdSync = true;
    try {
      if (mark.pos < from.pos) this.historyBack(mark);
      else if (mark.pos > from.pos) this.historyForward(mark);
    } finally {
      this.holdSync = false;
    }
    this.syncHistory();
  };

  /** The browser went back: the top's sheets and handlers first, then screens are popped. */
  private historyBack(mark: HistoryMark): void {
    if (this.entries.length === 1 && !this.needsGuard()) {
      // Back on the root screen leaves the app, past the entries an earlier life of the page
      // left below; on the tab's first entry there is nowhere to go and it becomes the root's.
      if (mark.pos > 0) {
        this.leaving = true;
        window.history.back();
      } else {
        this.topEntry().pos = mark.pos;
      }
      return;
    }
    const depth = this.entries.length;
    // A handler that consumed the action keeps its screen: its entry is pushed again.
    if (!this.back() || this.entries.length === depth) return;
    while (this.entries.length > 1 && this.topEntry().pos > mark.pos) this.pop();
  }

  /** The browser went forward: the screen that Back closed opens afresh from its address. */
  private historyForward(mark: HistoryMark): void {
    const top = this.topEntry();
    if (mark.guard || mark.parent !== top.hid || mark.pos !== top.pos + 1) return;
    const route = this.routesOf(pageAddress())?.at(-1);
    if (!route || route.name !== mark.name) return;
    const entry = this.makeEntry(route, () => undefined, mark.pos);
    entry.hid = mark.hid;
    this.entries = [...this.entries, entry];
    this.changed();
  }
}

interface ScreenContextValue {
  key: number;
  stack: NavigationStack;
}

const StackContext = createContext<NavigationStack | null>(null);
const ScreenContext = createContext<ScreenContextValue | null>(null);
/** The Navigator's table of screens, for loading a chunk ahead of its push. */
const RegistryContext = createContext<ScreenRegistry | null>(null);

/** The navigation stack, for pushing and popping screens. */
export function useNavigation(): NavigationStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('useNavigation used outside a Navigator');
  return stack;
}

/** The key of the calling screen on its stack; undefined outside a screen. */
export function useScreenKey(): number | undefined {
  return useContext(ScreenContext)?.key;
}

/**
 * Whether the calling screen is still on the stack. Returns a function so that an asynchronous
 * reply can ask at the moment it arrives.
 */
export function useIsShown(): () => boolean {
  const screen = useContext(ScreenContext);
  const ref = useLatest(screen);
  return useCallback(() => {
    const s = ref.current;
    return s ? s.stack.isOnStack(s.key) : true;
  }, [ref]);
}

/** True while the calling screen is the visible top of the stack. */
export function useIsTop(): boolean {
  const screen = useContext(ScreenContext);
  const stack = useContext(StackContext);
  useSyncExternalStore(stack?.subscribe ?? noopSubscribe, stack?.getSnapshot ?? emptySnapshot);
  if (!screen || !stack) return true;
  return stack.isTop(screen.key);
}

/**
 * Handles the system back action while mounted and `active`; return true to consume it.
 * `overlay` marks the handler of a sheet or dialog, which is asked before the screen's own.
 */
export function useBackHandler(
  handler: BackHandler,
  active = true,
  options: { overlay?: boolean } = {},
): void {
  const stack = useContext(StackContext);
  const screenKey = useContext(ScreenContext)?.key;
  const ref = useLatest(handler);
  const overlay = options.overlay ?? false;
  useEffect(() => {
    if (!stack || !active) return undefined;
    return stack.addBackHandler(() => ref.current(), { overlay, screenKey });
  }, [stack, active, overlay, screenKey, ref]);
}

/**
 * The document title while the calling screen is on top (tabs, history and bookmarks read it);
 * an empty text keeps the title its address gives it.
 */
export function useScreenTitle(title: string): void {
  const screen = useContext(ScreenContext);
  useEffect(() => {
    if (screen && title !== '') screen.stack.setTitle(screen.key, title);
  }, [screen, title]);
}

/**
 * Changes the calling screen's own input as it is shown (its address follows, in place, with no
 * new history entry); the screen is drawn again with the new parameters, not opened anew.
 */
export function useUpdateParams(): (params: unknown) => void {
  const screen = useContext(ScreenContext);
  const ref = useLatest(screen);
  return useCallback(
    (params: unknown) => {
      const s = ref.current;
      if (s) s.stack.updateParams(s.key, params);
    },
    [ref],
  );
}

const noopSubscribe = () => () => undefined;
// One array, so that a reader outside any stack sees a snapshot that never changes.
const NO_ENTRIES: readonly Entry[] = [];
const emptySnapshot = () => NO_ENTRIES;

const lazyCache = new WeakMap<ScreenRegistry, Map<string, LazyExoticComponent<AnyScreen>>>();
/** Screens whose chunk has arrived: drawn directly, without suspending for a frame. */
const loadedCache = new WeakMap<ScreenRegistry, Map<string, AnyScreen>>();

function loadedScreens(registry: ScreenRegistry): Map<string, AnyScreen> {
  let byName = loadedCache.get(registry);
  if (!byName) {
    byName = new Map();
    loadedCache.set(registry, byName);
  }
  return byName;
}

/**
 * Fetches a screen's chunk ahead of its first push. Once it has arrived the screen is drawn at
 * once when pushed, instead of through a suspended first render.
 */
export function preloadScreen(registry: ScreenRegistry, name: string): Promise<void> {
  const loader = registry[name];
  if (!loader) return Promise.resolve();
  return loader().then(
    (module) => void loadedScreens(registry).set(name, module.default),
    () => undefined,
  );
}

/**
 * `preloadScreen` on the table of the Navigator above; nothing outside one (a screen rendered on
 * its own in a test). Screens thus load each other's chunks without importing the table.
 */
export function usePreloadScreen(): (name: string) => Promise<void> {
  const registry = useContext(RegistryContext);
  return useCallback(
    (name: string) => (registry ? preloadScreen(registry, name) : Promise.resolve()),
    [registry],
  );
}

/** Marks a screen bundled with the entry as loaded, so the first screen draws without a wait. */
export function provideScreen(registry: ScreenRegistry, name: string, component: AnyScreen): void {
  loadedScreens(registry).set(name, component);
}

function screenComponent(registry: ScreenRegistry, name: string): AnyScreen {
  const loaded = loadedScreens(registry).get(name);
  if (loaded) return loaded;
  let byName = lazyCache.get(registry);
  if (!byName) {
    byName = new Map();
    lazyCache.set(registry, byName);
  }
  let component = byName.get(name);
  if (!component) {
    const loader = registry[name];
    if (!loader) throw new Error(`Unknown screen: ${name}`);
    component = lazy(() =>
      loader().then((module) => {
        loadedScreens(registry).set(name, module.default);
        return module;
      }),
    );
    byName.set(name, component);
  }
  return component;
}

class ScreenBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    debugLog(`Screen ${this.props.name} failed: ${String(error)}`);
  }
  override render() {
    if (this.state.failed) {
      return (
        <div className={styles.failed} role="alert">
          Something went wrong on this screen. Please go back and try again.
        </div>
      );
    }
    return this.props.children;
  }
}

export function Navigator({
  stack,
  registry,
  fallback = null,
}: {
  stack: NavigationStack;
  registry: ScreenRegistry;
  fallback?: ReactNode;
}) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  // A cache, read and written during render: an entry must draw the same component from its
  // first render on (never a state, which would cost every push a second render).
  const [chosen] = useState(() => new Map<number, AnyScreen>());
  for (const key of chosen.keys()) {
    if (!entries.some((e) => e.key === key)) chosen.delete(key);
  }
  useEffect(() => stack.attachHistory(), [stack]);
  return (
    <StackContext.Provider value={stack}>
      <RegistryContext.Provider value={registry}>
        {entries.map((entry, index) => {
          const isTop = index === entries.length - 1;
          // An entry keeps the component it first rendered with: switching from the lazy wrapper to
          // the loaded component would remount the screen and lose its state.
          let Screen = chosen.get(entry.key) as ComponentType<object> | undefined;
          if (!Screen) {
            Screen = screenComponent(registry, entry.route.name) as ComponentType<object>;
            chosen.set(entry.key, Screen);
          }
          return (
            <ScreenContext.Provider key={entry.key} value={{ key: entry.key, stack }}>
              <div
                className={styles.screen}
                data-screen={entry.route.name}
                hidden={!isTop}
                inert={!isTop}
                aria-hidden={!isTop}
              >
                <ScreenBoundary name={entry.route.name}>
                  <Suspense fallback={fallback}>
                    <Screen {...(entry.route.params as object)} />
                  </Suspense>
                </ScreenBoundary>
              </div>
            </ScreenContext.Provider>
          );
        })}
      </RegistryContext.Provider>
    </StackContext.Provider>
  );
}

/** Provides a stack to components rendered outside a Navigator (tests of a single screen). */
export function NavigationScope({
  stack,
  atTop = false,
  children,
}: {
  stack: NavigationStack;
  /** The rendered screen is the stack's top entry when it is rendered, not its first. */
  atTop?: boolean;
  children: ReactNode;
}) {
  const [key] = useState(() => {
    const entries = stack.getSnapshot();
    return entries[atTop ? entries.length - 1 : 0]?.key ?? 0;
  });
  return (
    <StackContext.Provider value={stack}>
      <ScreenContext.Provider value={{ key, stack }}>{children}</ScreenContext.Provider>
    </StackContext.Provider>
  );
}
