/*
 * Checks the navigation stack first as a bare object with browser history switched off, then as
 * drawn by Navigator, mostly with the window's real history behind it. The screens, address book
 * and registry between the two suites serve the Navigator cases, whose assertions look for the
 * labels and counts those screens print. All cases share one window.history, so each case that
 * uses it ends by disposing its stack. History steps finish asynchronously, so those cases wait
 * for a path, a route list or a popstate before taking the next step.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import {
  NavigationStack,
  Navigator,
  useBackHandler,
  useIsShown,
  useIsTop,
  useNavigation,
  type AddressBook,
  type ScreenRegistry,
} from './navigation';
import { Dialog } from './overlays';

/**
 * With history off a pop or replace takes effect at once, so the routes can be asserted on the
 * very next line without waiting for a popstate.
 */
function stackOf(name = 'A') {
  return new NavigationStack({ name, params: {} }, { useHistory: false });
}

describe('NavigationStack', () => {
  it('settles a push with the result its screen is popped with', async () => {
    const stack = stackOf();
    // The promise is kept rather than awaited: it settles only when B leaves the stack, so
    // awaiting it here would hang the test.
    const result = stack.push<string>('B');
    expect(stack.routes.map((r) => r.name)).toEqual(['A', 'B']);
    expect(stack.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(stack.routes.map((r) => r.name)).toEqual(['A']);
  });

  it('never pops the last screen', () => {
    const stack = stackOf();
    // False tells the caller that nothing was closed; A is the only entry and stays.
    expect(stack.pop()).toBe(false);
    expect(stack.routes.map((r) => r.name)).toEqual(['A']);
  });

  it('hands the push of a replaced screen on to the screen that replaced it', async () => {
    const stack = stackOf();
    // A flag is needed because a promise cannot be asked whether it is still pending.
    let settled = false;
    const result = stack.push('B').then((r) => {
      settled = true;
      return r;
    });
    stack.replace('C', { id: 3 });
    expect(stack.routes).toEqual([
      { name: 'A', params: {} },
      { name: 'C', params: { id: 3 } },
    ]);
    // Gives the callback above a turn to run, so a push settled too early by the replace would
    // show in the flag.
    await Promise.resolve();
    expect(settled).toBe(false);
    // C was never pushed itself; the 7 it closes with goes to whoever pushed B, whose place it
    // took.
    stack.pop(7);
    await expect(result).resolves.toBe(7);
  });

  it('replaces the screen that asked where it stands, and nothing once that screen has gone', () => {
    const stack = stackOf();
    // The key identifies this one entry on the stack, whatever screens are later opened above it.
    const [asking] = stack.getSnapshot().map((e) => e.key);
    void stack.push('B');
    // The key points at A, which now lies under B, so [A, B] becomes [C, B] and the top screen is
    // undisturbed.
    stack.replace('C', {}, asking);
    expect(stack.routes.map((r) => r.name)).toEqual(['C', 'B']);
    // The asking screen left the stack with that replace: asking again changes nothing.
    stack.replace('D', {}, asking);
    expect(stack.routes.map((r) => r.name)).toEqual(['C', 'B']);
    expect(stack.isOnStack(asking)).toBe(false);
  });

  // Both methods must meet the same contract, so they share one body; the const assertion keeps
  // the names as literals, which lets stack[method] type-check.
  it.each(['resetTo', 'popToFirstAndReplace'] as const)(
    '%s leaves one screen and settles every open push',
    async (method) => {
      const stack = stackOf();
      const first = stack.push('B');
      const second = stack.push('C');
      stack[method]('D', {});
      expect(stack.routes.map((r) => r.name)).toEqual(['D']);
      // Callers still waiting on a push are released with undefined, which they must be ready to
      // receive in place of a result.
      await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    },
  );

  it('asks the newest back handler first and pops when none consumes the action', () => {
    const stack = stackOf();
    void stack.push('B');
    const calls: string[] = [];
    const removeOuter = stack.addBackHandler(() => {
      calls.push('outer');
      return false;
    });
    // Registered last, so it is asked first. Its true consumes the action: the outer handler is
    // not called and both screens stay.
    const removeInner = stack.addBackHandler(() => {
      calls.push('inner');
      return true;
    });
    expect(stack.back()).toBe(true);
    expect(calls).toEqual(['inner']);
    expect(stack.routes).toHaveLength(2);
    removeInner();
    // Only the outer handler is left. It returns false, so the action falls through to a pop and
    // the two screens become one.
    stack.back();
    expect(calls).toEqual(['inner', 'outer']);
    expect(stack.routes).toHaveLength(1);
    removeOuter();
  });
});

/**
 * The count lives in component state, so it shows whether a screen stayed mounted (count kept) or
 * was created anew (back at 0). The "(top)" mark shows what useIsTop reports.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const nav = useNavigation();
  const isTop = useIsTop();
  return (
    <div>
      <p>{`${label}: ${n}${isTop ? ' (top)' : ''}`}</p>
      <button onClick={() => setN(n + 1)}>{`count ${label}`}</button>
      <button onClick={() => void nav.push('Second', { label: 'second' })}>open</button>
      <button onClick={() => nav.pop()}>close</button>
    </div>
  );
}

/**
 * Held outside the component so that a test can still call the function after the screen has
 * closed.
 */
let shownProbe: (() => boolean) | null = null;
function Probe() {
  const isShown = useIsShown();
  // Without a dependency list the effect runs after every render, so the variable holds the
  // function from the latest one.
  useEffect(() => {
    shownProbe = isShown;
  });
  return <p>probe</p>;
}

function WithDialog() {
  const [open, setOpen] = useState(true);
  const [backs, setBacks] = useState(0);
  // Counts each time it is asked but returns false, so the back action goes on to pop the screen.
  useBackHandler(() => {
    setBacks((b) => b + 1);
    return false;
  });
  return (
    <div>
      <p>{`backs seen: ${backs}`}</p>
      <Dialog open={open} onClose={() => setOpen(false)} label="Confirm">
        <p>Are you sure?</p>
      </Dialog>
    </div>
  );
}

/** Test screens by name; an address opens the screen with the label "from its address". */
const addresses: AddressBook = {
  // Only the label "renamed" is written to the address; any other is lost, so Second labelled
  // "second" becomes plain /second. Null means the screen has no address of its own.
  addressOf: (route) => {
    const label = (route.params as { label?: string }).label;
    if (route.name === 'Splash') return null;
    const base = `/${route.name.toLowerCase()}`;
    return label === 'renamed' ? `${base}?label=renamed` : base;
  },
  // Drops the query and capitalises the rest: "/second?label=x" gives "second", then "Second".
  // First is put underneath, so an opened address has a screen to go back to.
  routesOf: (address) => {
    const name = address.split('?')[0].slice(1);
    const screenName = name.charAt(0).toUpperCase() + name.slice(1);
    return [
      { name: 'First', params: { label: 'first' } },
      { name: screenName, params: { label: 'from its address' } },
    ];
  },
  titleOf: (route) => route.name,
};

/**
 * Each loader is asynchronous and resolves to an object with a default export, like a dynamic
 * import. A screen may therefore appear a moment after its push, which is why the tests use
 * findByText.
 */
const registry: ScreenRegistry = {
  First: async () => ({ default: Counter }),
  Second: async () => ({ default: Counter }),
  Third: async () => ({ default: Counter }),
  Splash: async () => ({ default: () => <p>splash</p> }),
  Probe: async () => ({ default: Probe }),
  WithDialog: async () => ({ default: WithDialog }),
};

/** Settles once the window has seen `count` more popstate events. */
function popStates(count: number): Promise<void> {
  // Call it before starting the traversal; an event fired before the listener is added would not
  // be counted.
  return new Promise((resolve) => {
    let seen = 0;
    const onPop = () => {
      seen += 1;
      if (seen < count) return;
      window.removeEventListener('popstate', onPop);
      resolve();
    };
    window.addEventListener('popstate', onPop);
  });
}

/**
 * Works only for a stack that starts on a screen labelled "first", since it waits for that text.
 */
async function renderStack(stack: NavigationStack) {
  render(<Navigator stack={stack} registry={registry} />);
  await screen.findByText(/first: 0/);
}

describe('Navigator', () => {
  it('keeps lower screens mounted with their state, hidden and inert', async () => {
    const user = userEvent.setup();
    const stack = new NavigationStack({ name: 'First', params: { label: 'first' } });
    await renderStack(stack);
    // Raises the count to 1 before the screen is covered; finding 1 again after the close proves
    // that the state survived.
    await user.click(screen.getByRole('button', { name: 'count first' }));
    await user.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByText('second: 0 (top)');

    const lower = document.querySelector('[data-screen="First"]') as HTMLElement;
    expect(lower).not.toBeVisible();
    expect(lower).toHaveAttribute('inert');
    // Role queries skip inaccessible elements, so the button is not found although it is still in
    // the document. For the same reason "close" below matches only the top screen's button.
    expect(screen.queryByRole('button', { name: 'count first' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'close' }));
    expect(screen.getByText('first: 1 (top)')).toBeVisible();
    stack.dispose();
  });

  it('pops the top screen on the browser back button, and Forward opens it afresh', async () => {
    const stack = new NavigationStack({ name: 'First', params: { label: 'first' } }, { addresses });
    await renderStack(stack);
    expect(window.location.pathname).toBe('/first');
    // The void keeps the callback from returning push's promise. Given a promise, act would turn
    // asynchronous and wait for the screen to close.
    act(() => void stack.push('Second', { label: 'second' }));
    await screen.findByText('second: 0 (top)');
    expect(window.location.pathname).toBe('/second');
    expect(document.title).toBe('Second · Tovelo');

    act(() => window.history.back());
    await waitFor(() => expect(stack.routes.map((r) => r.name)).toEqual(['First']));
    expect(screen.getByText('first: 0 (top)')).toBeVisible();
    expect(window.location.pathname).toBe('/first');

    // Forward re-opens the screen from its address: a new screen, not the closed one.
    act(() => window.history.forward());
    await screen.findByText('from its address: 0 (top)');
    expect(stack.routes.map((r) => r.name)).toEqual(['First', 'Second']);
    act(() => window.history.back());
    await waitFor(() => expect(stack.routes).toHaveLength(1));
    stack.dispose();
  });

  it('steps back over a screen closed from the app, so Forward can open it again', async () => {
    const stack = new NavigationStack({ name: 'First', params: { label: 'first' } }, { addresses });
    await renderStack(stack);
    act(() => void stack.push('Second', { label: 'second' }));
    await screen.findByText('second: 0 (top)');
    // Closing from the app must also move the browser back one entry. That step is asynchronous,
    // so the path is awaited before going forward.
    act(() => void stack.pop());
    await waitFor(() => expect(window.location.pathname).toBe('/first'));
    act(() => window.history.forward());
    await screen.findByText('from its address: 0 (top)');
    stack.dispose();
  });

  it.each([
    ['a replace', (stack: NavigationStack) => stack.replace('Third', { label: 'third' })],
    ['a reset', (stack: NavigationStack) => stack.resetTo('Third', { label: 'third' })],
  ])('leaves nothing to go forward to after %s', async (_, change) => {
    const stack = new NavigationStack({ name: 'First', params: { label: 'first' } }, { addresses });
    await renderStack(stack);
    act(() => void stack.push('Second', { label: 'second' }));
    await screen.findByText('second: 0 (top)');
    // Going back leaves Second's entry ahead of the current one, the leftover that the change
    // below has to make harmless.
    act(() => window.history.back());
    await waitFor(() => expect(stack.routes).toHaveLength(1));
    act(() => change(stack));
    await screen.findByText('third: 0 (top)');
    expect(window.location.pathname).toBe('/third');
    // The entry of the closed screen is still in the browser's history, but opens nothing: the
    // stack steps back off it (the second popstate).
    const traversed = popStates(2);
    act(() => window.history.forward());
    await traversed;
    expect(window.location.pathname).toBe('/third');
    expect(stack.routes.map((r) => r.name)).toEqual(['Third']);
    stack.dispose();
  });

  it('opens the screens of an address on entries of their own, the lowest on the page’s', async () => {
    // Sets the address before the stack exists, as if the page had been loaded at /second.
    window.history.replaceState(null, '', '/second');
    const stack = new NavigationStack({ name: 'Splash', params: {} }, { addresses });
    render(<Navigator stack={stack} registry={registry} />);
    await screen.findByText('splash');
    // The splash keeps the page's address until it routes.
    expect(window.location.pathname).toBe('/second');
    // The address yields First and Second: First takes over the page's current entry and Second
    // gets a new one above it.
    act(() => stack.resetToRoutes(stack.routesOf('/second')!, { fromAddress: true }));
    await screen.findByText('from its address: 0 (top)');
    expect(window.location.pathname).toBe('/second');
    // The page's own entry now stands for the screen under it.
    act(() => window.history.back());
    await screen.findByText('first: 0 (top)');
    expect(window.location.pathname).toBe('/first');
    stack.dispose();
  });

  it('writes a screen’s new input into its address in place', async () => {
    const stack = new NavigationStack({ name: 'First', params: { label: 'first' } }, { addresses });
    await renderStack(stack);
    // Read after the first render, so the comparison below measures the parameter update alone; an
    // equal length means the entry was rewritten, not added.
    const length = window.history.length;
    const [first] = stack.getSnapshot();
    act(() => stack.updateParams(first.key, { label: 'renamed' }));
    await screen.findByText('renamed: 0 (top)');
    expect(window.location.search).toBe('?label=renamed');
    expect(window.history.length).toBe(length);
    stack.dispose();
  });

  it('still follows the back button after a strict-mode remount that disposed the stack', async () => {
    const stack = new NavigationStack({ name: 'First', params: { label: 'first' } });
    function App() {
      // Strict mode runs an effect's cleanup once straight after mounting, so the stack is
      // disposed while Navigator goes on using it. It must follow the history again after that.
      useEffect(() => () => stack.dispose(), []);
      return <Navigator stack={stack} registry={registry} />;
    }
    render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    await screen.findByText(/first: 0/);
    act(() => void stack.push('Second', { label: 'second' }));
    await screen.findByText('second: 0 (top)');
    act(() => window.history.back());
    await waitFor(() => expect(stack.routes).toHaveLength(1));
    stack.dispose();
  });

  it('keeps the history in step when a screen is closed and another opened in one tick', async () => {
    const stack = new NavigationStack({ name: 'First', params: { label: 'first' } });
    await renderStack(stack);
    act(() => void stack.push('Second', { label: 'second' }));
    await screen.findByText('second: 0 (top)');
    // Closing and reopening within one tick: our own back() is still in flight.
    act(() => {
      // Both calls run in the same tick, so no popstate can arrive between them.
      stack.pop();
      void stack.push('Second', { label: 'again' });
    });
    await screen.findByText('again: 0 (top)');
    const top = stack.getSnapshot().at(-1)!;
    // The current history entry must carry the top screen's hid before the next back; until then
    // the earlier step may not have landed.
    await waitFor(() => expect(window.history.state?.tovelo?.hid).toBe(top.hid));
    act(() => window.history.back());
    await waitFor(() => expect(stack.routes).toHaveLength(1));
    stack.dispose();
  });

  it('gives the back action to an open dialog before the screen', async () => {
    const stack = new NavigationStack({ name: 'First', params: { label: 'first' } });
    await renderStack(stack);
    act(() => void stack.push('WithDialog'));
    await screen.findByText('Are you sure?');
    // The dialog's guard entry is written after it mounts; a back before that is the screen's.
    await waitFor(() => expect(window.history.state?.tovelo?.guard).toBe(true));

    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText('Are you sure?')).toBeNull());
    expect(stack.top.name).toBe('WithDialog');
    // Still 0: the dialog consumed the action, so the screen's own handler was not asked.
    expect(screen.getByText('backs seen: 0')).toBeInTheDocument();

    // With the dialog gone, the screen's own handler is asked, and then the screen pops.
    await waitFor(() => expect(window.history.state?.tovelo?.guard).toBe(true));
    act(() => window.history.back());
    await waitFor(() => expect(stack.top.name).toBe('First'));
    stack.dispose();
  });

  it('tells a closed screen that it is no longer shown', async () => {
    const stack = new NavigationStack(
      { name: 'First', params: { label: 'first' } },
      { useHistory: false },
    );
    await renderStack(stack);
    act(() => void stack.push('Probe'));
    await screen.findByText('probe');
    // Taken while the screen is open, as a screen would hold it across a slow request; it must
    // answer false once the screen has closed.
    const isShown = shownProbe!;
    expect(isShown()).toBe(true);
    act(() => void stack.pop());
    expect(isShown()).toBe(false);
  });

  it('shows a failing screen as a notice instead of breaking the app', async () => {
    const Broken = () => {
      throw new Error('boom');
    };
    const stack = new NavigationStack({ name: 'Broken', params: {} }, { useHistory: false });
    const originalError = console.error;
    console.error = () => undefined; // React reports the caught error; the notice is the point
    try {
      render(<Navigator stack={stack} registry={{ Broken: async () => ({ default: Broken }) }} />);
      expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
    } finally {
      // Restored in finally, so a failed assertion does not leave later output silenced.
      console.error = originalError;
    }
  });
});
