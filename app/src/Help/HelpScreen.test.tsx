/*
 * Exercises the help screen through its rendered cards, with the three contact endpoints served by
 * a mock server and the link opener replaced by a recorder. A typical test sets up the recorder
 * and the replies, opens the screen, waits for the cards it needs to fill, then clicks and checks
 * the opened links, the message bar or the debug log. The recorder has to be in place before any
 * click, since that is when links are opened.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../api/json';
import { debugLines } from '../platform/debugLog';
import { browserLinkOpener, setLinkOpener } from '../platform/links';
import { currentMessages } from '../platform/messages';
import { NavigationStack } from '../platform/navigation';
import { apiUrl, http, HttpResponse, replyJson, replyNetworkError, server } from '../testing/msw';
import { renderScreen } from '../testing/render';
import HelpScreen from './HelpScreen';

/**
 * These paths must match the ones the screen requests, or the mock replies would not be used.
 */
const CALL = 'help_api/call/get_help_call.php';
const WHATSAPP = 'help_api/whatsapp/get_help_whatsapp.php';
const EMAIL = 'help_api/email/get_help_email.php';

// The link opener is shared by the whole module, so a recorder left in place would carry over into
// the next test.
afterEach(() => setLinkOpener(browserLinkOpener));

/** Records what would have been opened; `openable` decides what the system says it can open. */
function recordLinks(openable: (uri: string) => boolean = () => true) {
  // Returned while still empty and filled in place, so a test that keeps the reference sees links
  // opened later.
  const opened: string[] = [];
  setLinkOpener({
    canOpen: async (uri) => openable(uri),
    open: async (uri) => {
      opened.push(uri);
      return true;
    },
  });
  return opened;
}

/**
 * Each contact has a default, so a test passes only the values it checks. All three endpoints are
 * served in any case, because the screen requests all three on opening.
 */
function serveContacts(contacts: { call?: string; whatsapp?: string; email?: string } = {}) {
  server.use(
    replyJson('get', CALL, {
      success: true,
      data: { call_help: contacts.call ?? '+91 98765 43210' },
    }),
    replyJson('get', WHATSAPP, {
      success: true,
      data: { whatsapp_no: contacts.whatsapp ?? '+91 98765-43210' },
    }),
    replyJson('get', EMAIL, { success: true, data: { email: contacts.email ?? 'help@tovelo.in' } }),
  );
}

/**
 * HelpScreen is pushed on top of ProfileScreen so that the back button has a route to return to.
 */
function open() {
  const stack = new NavigationStack({ name: 'ProfileScreen', params: {} }, { useHistory: false });
  void stack.push('HelpScreen');
  return renderScreen(<HelpScreen />, { stack });
}

/**
 * Finds a card by the aria-label of its list item, which equals the title, so later queries can
 * stay within that one card.
 */
const card = (title: string) => screen.getByRole('listitem', { name: title });
const valueOf = (title: string) => within(card(title)).getByTestId('contact-value');
/**
 * Red marks a placeholder and black a real contact; 229, 62, 62 is #E53E3E in decimal.
 */
const RED = 'rgb(229, 62, 62)';
const BLACK = 'rgb(0, 0, 0)';

describe('HelpScreen', () => {
  it('shows "Loading...!" in red on inert cards until the replies arrive', async () => {
    const user = userEvent.setup();
    const opened = recordLinks();
    let release!: () => void;
    // All three handlers wait on this one promise, which keeps the cards in their loading state
    // until release() is called. The executor runs at once, so `release` is already assigned here,
    // though the compiler needs the `!` to accept it.
    const held = new Promise<void>((r) => (release = r));
    const hold = (path: string, body: JsonValue) =>
      http.get(apiUrl(path), async () => {
        await held;
        return HttpResponse.json(body as object);
      });
    server.use(
      hold(CALL, { success: true, data: { call_help: '100' } }),
      hold(WHATSAPP, { success: true, data: { whatsapp_no: '200' } }),
      hold(EMAIL, { success: true, data: { email: 'a@b.in' } }),
    );
    open();
    for (const title of ['Call Support', 'WhatsApp Support', 'Email Support']) {
      expect(valueOf(title)).toHaveTextContent('Loading...!');
      expect(valueOf(title)).toHaveStyle({ color: RED });
    }
    // Index 0 is the large button that opens the contact; the copy button comes second in each
    // card.
    await user.click(within(card('Call Support')).getAllByRole('button')[0]);
    await user.click(
      within(card('Email Support')).getByRole('button', { name: 'Copy Email address' }),
    );
    // Neither a link nor a message: the clicks on the disabled buttons must have no effect at all.
    expect(opened).toEqual([]);
    expect(currentMessages().bar).toBeNull();

    release();
    await waitFor(() => expect(valueOf('Email Support')).toHaveTextContent('a@b.in'));
    expect(valueOf('Email Support')).toHaveStyle({ color: BLACK });
  });

  it('keeps "Not available" and "Error loading" as red placeholders that do nothing', async () => {
    const user = userEvent.setup();
    const opened = recordLinks();
    // Three ways to get no contact: a number where text is expected, a refusal, and a failed
    // connection. The first and last end as "Error loading", the refusal as "Not available".
    server.use(
      replyJson('get', CALL, { success: true, data: { call_help: 12345 } }),
      replyJson('get', WHATSAPP, { success: false }),
      replyNetworkError('get', EMAIL),
    );
    open();
    await waitFor(() => expect(valueOf('Call Support')).toHaveTextContent('Error loading'));
    await waitFor(() => expect(valueOf('WhatsApp Support')).toHaveTextContent('Not available'));
    await waitFor(() => expect(valueOf('Email Support')).toHaveTextContent('Error loading'));
    for (const title of ['Call Support', 'WhatsApp Support', 'Email Support']) {
      expect(valueOf(title)).toHaveStyle({ color: RED });
      // Goes through both buttons of each card, so copying a placeholder is covered as well as
      // opening one.
      for (const button of within(card(title)).getAllByRole('button')) await user.click(button);
    }
    expect(opened).toEqual([]);
    expect(currentMessages().bar).toBeNull();
  });

  it('dials the number as written and opens the chat link with the digits alone', async () => {
    const user = userEvent.setup();
    const opened = recordLinks();
    serveContacts({ call: '+91 98765 43210', whatsapp: '+12 345-678', email: 'help@tovelo.in' });
    open();
    await waitFor(() => expect(valueOf('Email Support')).toHaveTextContent('help@tovelo.in'));
    await waitFor(() => expect(valueOf('WhatsApp Support')).toHaveTextContent('+12 345-678'));
    await user.click(within(card('Call Support')).getAllByRole('button')[0]);
    await user.click(within(card('WhatsApp Support')).getAllByRole('button')[0]);
    await user.click(within(card('Email Support')).getAllByRole('button')[0]);
    // The tel link keeps the plus sign and the blanks, while the chat link strips them: "+12
    // 345-678" becomes 12345678.
    expect(opened).toEqual([
      'tel:+91 98765 43210',
      'https://wa.me/12345678',
      'mailto:help@tovelo.in',
    ]);
  });

  it('tells only the debug log when nothing can dial, but says so when WhatsApp cannot open', async () => {
    const user = userEvent.setup();
    // The system claims it can open nothing, so the screen should stop after asking and never
    // reach `open`.
    const opened = recordLinks(() => false);
    serveContacts({ whatsapp: '+12 345-678' });
    open();
    await waitFor(() => expect(valueOf('WhatsApp Support')).toHaveTextContent('+12 345-678'));
    await waitFor(() => expect(valueOf('Call Support')).toHaveTextContent('+91 98765 43210'));
    await user.click(within(card('Call Support')).getAllByRole('button')[0]);
    // Waited for because the check for a usable dialler is asynchronous. Once the line is logged,
    // the attempt is over and the empty message bar below means something.
    await waitFor(() => expect(debugLines()).toContain('Could not launch tel:+91 98765 43210'));
    expect(currentMessages().bar).toBeNull();

    await user.click(within(card('WhatsApp Support')).getAllByRole('button')[0]);
    await waitFor(() =>
      expect(currentMessages().bar?.options).toMatchObject({
        text: 'Could not launch WhatsApp',
        durationMs: 2000,
      }),
    );
    expect(opened).toEqual([]);
  });

  it('copies the address itself, names what was copied, and opens nothing', async () => {
    const user = userEvent.setup();
    const opened = recordLinks();
    serveContacts({ email: 'help@tovelo.in' });
    open();
    await waitFor(() => expect(valueOf('Email Support')).toHaveTextContent('help@tovelo.in'));
    await user.click(screen.getByRole('button', { name: 'Copy Email address' }));
    await waitFor(() =>
      expect(currentMessages().bar?.options).toMatchObject({
        text: 'Email address copied to clipboard',
        durationMs: 2000,
      }),
    );
    // userEvent.setup() puts a clipboard stub on navigator, so the copied text can be read back
    // here.
    expect(await navigator.clipboard.readText()).toBe('help@tovelo.in');
    expect(opened).toEqual([]);

    // The cards fill independently, and this copy button stays disabled until the phone number
    // itself has arrived.
    await waitFor(() => expect(valueOf('Call Support')).toHaveTextContent('+91 98765 43210'));
    await user.click(screen.getByRole('button', { name: 'Copy Phone number' }));
    await waitFor(() =>
      expect(currentMessages().bar?.options.text).toBe('Phone number copied to clipboard'),
    );
  });

  it('closes from the back button', async () => {
    const user = userEvent.setup();
    serveContacts();
    const { stack } = open();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Only the help route is removed; the profile screen beneath it remains.
    expect(stack.routes.map((r) => r.name)).toEqual(['ProfileScreen']);
  });
});
