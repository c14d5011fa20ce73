/*
 * Drives the delivery address screen as a customer would, by roles, labels and clicks, with the
 * backend's replies played by msw handlers. openScreen stores the e-mail, installs the replies and
 * renders; a test then checks the message bar, the posted form fields, the number of requests and
 * the session's keys. The replies must be installed before rendering, because the screen sends its
 * first requests without a click. The bar is read from the message platform's state, not from the
 * page. Tests that swap the session backend put localStorage back in a finally block.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../api/json';
import { currentMessages } from '../platform/messages';
import { session, setSessionBackend, type KeyValueStore } from '../platform/session';
import { createAddress, userReply } from '../testing/factories';
import {
  apiUrl,
  http,
  HttpResponse,
  replyJson,
  requestCount,
  sentRequests,
  server,
} from '../testing/msw';
import { renderScreen } from '../testing/render';
import DeliveryAddressScreen from './DeliveryAddressScreen';

// The bars' colours as the shop's look fixes them, written out: a changed constant fails here.
const BAR_RED = '#E53E3E';
/**
 * Orange goes with an error status in the list reply and with an incomplete form; failed lookups,
 * deletes and saves are red.
 */
const BAR_ORANGE = '#DD6B20';
const BAR_GREEN = '#38A169';

/**
 * These paths are given bare to replyJson, requestCount and sentRequests, while http.post needs
 * them wrapped in apiUrl.
 */
const VIEW = 'delivery_address/view_address.php';
const ADD = 'delivery_address/add_address.php';
const EDIT = 'delivery_address/address_edit.php';
const DELETE = 'delivery_address/delete_address.php';

/**
 * Reads the message state anew on each call, so waitFor can poll it; undefined means that no bar
 * is there.
 */
const bar = () => currentMessages().bar?.options;

/**
 * Waits for the text alone. Once it matches, the right bar is up and its look can be checked
 * without waiting.
 */
async function expectBar(text: string, background: string) {
  await waitFor(() => expect(bar()?.text).toBe(text));
  // toMatchObject checks just the options named here, so the bar's radius may change without
  // failing a test.
  expect(bar()).toMatchObject({ background, color: '#FFFFFF', durationMs: 3000, floating: true });
}

/** A signed-in customer whose saved addresses the backend keeps in `list`. */
async function openScreen(
  options: { list?: JsonValue; user?: JsonValue; overrides?: Parameters<typeof server.use> } = {},
) {
  // Without a stored e-mail the screen sends no request at all, so this must come before
  // rendering.
  await session.set('user_email', 'asha@example.com');
  const list = options.list ?? { status: 'success', data: [] };
  server.use(
    replyJson('get', 'auth/get_user.php', options.user ?? userReply()),
    replyJson('post', VIEW, list),
  );
  // msw asks the handlers added last first, so an override wins over the default reply for the
  // same path.
  if (options.overrides) server.use(...options.overrides);
  const user = userEvent.setup();
  const view = renderScreen(<DeliveryAddressScreen />);
  return { user, ...view };
}

/**
 * Searches for the dialog on each call, since the sheet opens and closes within a test. It throws
 * if there is no dialog, or more than one.
 */
const form = () => within(screen.getByRole('dialog'));

/**
 * Labels are the field hints, which the screen also sets as aria-label. A field that is not named
 * keeps its value, which the edit test relies on.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    const field = form().getByLabelText(label);
    await user.clear(field);
    // An empty value means a blank field, and clearing it has already done that.
    if (value !== '') await user.type(field, value);
  }
}

/**
 * The keys are the labels on screen, not the posted names: 'Mobile no.' goes out as phone and 'Pin
 * code' as pin_code.
 */
const FULL_FORM = {
  Name: 'Asha Rao',
  'Mobile no.': '9876543210',
  'Full Address': '12 MG Road',
  'Pin code': '560001',
  Landmark: 'Metro',
};

describe('DeliveryAddressScreen list', () => {
  it('shows "No addresses found." for an empty list without a message bar', async () => {
    await openScreen();
    // An empty list that is not loading draws the same text, so the text alone would not prove
    // that the backend was asked.
    await waitFor(() => expect(requestCount(VIEW)).toBe(1));
    const [sent] = await sentRequests(VIEW);
    expect(sent.form).toEqual({ user_id: '57' });
    expect(await screen.findByText('No addresses found.')).toBeInTheDocument();
    // An empty list with a success status is a normal answer, so it must not raise a bar.
    expect(bar()).toBeUndefined();
  });

  it('empties the list and warns in orange when the backend answers an error status', async () => {
    await openScreen({ list: { status: 'error', message: 'No address' } });
    await expectBar('No address', BAR_ORANGE);
    expect(screen.getByText('No addresses found.')).toBeInTheDocument();
  });

  it('draws each card with its fallbacks', async () => {
    // The second record has nothing but an id, so its name, address parts and phone must all come
    // from fallbacks.
    await openScreen({
      list: {
        status: 'success',
        data: [
          createAddress({
            id: 12,
            name: 'Home',
            full_address: '12 MG Road',
            landmark: 'Metro',
            pin_code: '560001',
            phone: '98450',
          }),
          { id: '13' },
        ],
      },
    });
    // Relies on the cards keeping the order of the data: first the full record, then the bare one.
    const [home, bare] = await screen.findAllByTestId('address-card');
    expect(home).toHaveTextContent('Home');
    expect(home).toHaveTextContent('12 MG Road, Landmark: Metro, Pin: 560001');
    expect(home).toHaveTextContent('Phone: 98450');
    expect(bare).toHaveTextContent('Name Not Available');
    // Missing parts turn into empty strings between the fixed words. The matcher accepts a part of
    // the text and collapses blanks, so the blank after "Pin:" is left out here.
    expect(bare).toHaveTextContent(', Landmark: , Pin:');
    expect(bare).toHaveTextContent('Phone: Not available');
  });

  it.each<[string, () => Response, RegExp | string]>([
    [
      'an HTTP failure',
      () => HttpResponse.json({ message: 'down' }, { status: 500 }),
      /^Server error: 500$/,
    ],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      'Error fetching addresses: The shop sent a reply the app could not read. Please try again.',
    ],
  ])('keeps the list on a reload that fails: %s', async (_name, failure, text) => {
    // Call 1 fills the list; call 2 is the reload after the delete and gets the failure under
    // test.
    let calls = 0;
    const { user } = await openScreen({
      overrides: [
        http.post(apiUrl(VIEW), () => {
          calls += 1;
          return calls === 1
            ? HttpResponse.json({
                status: 'success',
                data: [createAddress({ id: 1, name: 'Home' })],
              })
            : failure();
        }),
        replyJson('post', DELETE, { success: 'true' }),
      ],
    });
    // A successful delete is used here simply because it makes the screen fetch the list again.
    await user.click(await screen.findByRole('button', { name: 'Delete Home' }));
    // A string name must match in full, so 'Delete' finds the dialog's button and not the card's
    // 'Delete Home'.
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // The green bar of the delete may be seen first; waitFor keeps polling until the reload's text
    // replaces it. toMatch serves both kinds of case: the RegExp covers the whole text, a string
    // any part of it.
    await waitFor(() => expect(bar()?.text).toMatch(text));
    expect(bar()?.background).toBe(BAR_RED);
    // The failed reload leaves the old list in place, so even the card just deleted on the backend
    // is still drawn.
    expect(screen.getByText('Home')).toBeInTheDocument();
  });

  // The HTTP case also carries an error body without a message, yet expects the status text, so
  // the status decides before the body does. The numeric id is refused because this screen needs
  // the id as text.
  it.each<[string, JsonValue, number, string]>([
    [
      'a refusal with its message',
      { status: 'error', message: 'No such user' },
      200,
      'No such user',
    ],
    ['a refusal without a message', { status: 'error' }, 200, 'Failed to fetch user details.'],
    ['an HTTP failure', { status: 'error' }, 503, 'Server error: 503'],
    [
      'an id sent as a number',
      userReply({ id: 57 }),
      200,
      'Error fetching user details: The shop sent a reply the app could not read. Please try again.',
    ],
  ])('reports a failed user lookup: %s', async (_name, body, status, text) => {
    await openScreen({ overrides: [replyJson('get', 'auth/get_user.php', body, { status })] });
    await expectBar(text, BAR_RED);
    // The list request needs the user's id, so a failed lookup must stop before it.
    expect(requestCount(VIEW)).toBe(0);
    expect(screen.getByText('No addresses found.')).toBeInTheDocument();
  });
});

/** A session store that records its writes and removals in order. */
function recordingStore(): { store: KeyValueStore; writes: string[] } {
  const map = new Map<string, string>();
  const writes: string[] = [];
  return {
    writes,
    store: {
      // Answers null for an unknown key, as localStorage does.
      getItem: (k) => map.get(k) ?? null,
      setItem: (k, v) => {
        writes.push(`set ${k}=${v}`);
        map.set(k, v);
      },
      // Recorded even when the key is absent, so the log shows the calls made and not the changes
      // they caused.
      removeItem: (k) => {
        writes.push(`remove ${k}`);
        map.delete(k);
      },
    },
  };
}

describe('DeliveryAddressScreen selection and deletion', () => {
  it('selects a card: both keys written, id first, the card marked and a green bar', async () => {
    const { store, writes } = recordingStore();
    // Swapped before openScreen runs, which is why the e-mail is the first recorded write.
    setSessionBackend(store);
    try {
      const { user } = await openScreen({
        list: {
          status: 'success',
          data: [createAddress({ id: 12, name: 'Home', full_address: '12 MG Road' })],
        },
      });
      const button = await screen.findByRole('button', { name: 'Home' });
      // Clicking the list item itself, not the name button in it, covers a tap on the bare part of
      // the card.
      const card = button.closest('li')!;
      expect(card).not.toHaveTextContent('Selected Address');
      await user.click(card);
      // Nothing after this line waits, so the writes and the mark must be in place by the time the
      // bar shows.
      await expectBar('Address Selected ✅', BAR_GREEN);
      // Compares the whole log, so a further write, a doubled one or a swapped order fails.
      expect(writes).toEqual([
        'set user_email=asha@example.com',
        'set selected_address_id=12',
        'set selected_address_full=12 MG Road',
      ]);
      expect(card).toHaveTextContent('Selected Address');
      expect(button).toHaveAttribute('aria-pressed', 'true');
    } finally {
      // Runs even if an expectation throws; otherwise later tests would go on using the recording
      // store.
      setSessionBackend(localStorage);
    }
  });

  it('shows the stored selection when opened again', async () => {
    // The stored id is the text '13' while the record is given the number 13, so the mark appears
    // only if the ids are compared as text.
    await session.set('selected_address_id', '13');
    await openScreen({
      list: {
        status: 'success',
        data: [createAddress({ id: 12, name: 'Home' }), createAddress({ id: 13, name: 'Office' })],
      },
    });
    expect((await screen.findByRole('button', { name: 'Office' })).closest('li')).toHaveTextContent(
      'Selected Address',
    );
    expect(screen.getByRole('button', { name: 'Home' }).closest('li')).not.toHaveTextContent(
      'Selected Address',
    );
  });

  it('deletes the selected address with its id as text and removes both keys, id first', async () => {
    const { store, writes } = recordingStore();
    setSessionBackend(store);
    try {
      await session.set('selected_address_id', '12');
      await session.set('selected_address_full', '12 MG Road');
      // Both handlers share this variable: the delete empties it, so the reload that follows gets
      // an empty list.
      let data: JsonObject[] = [createAddress({ id: 12, name: 'Home' })];
      const { user } = await openScreen({
        overrides: [
          http.post(apiUrl(VIEW), () => HttpResponse.json({ status: 'success', data })),
          http.post(apiUrl(DELETE), () => {
            data = [];
            return HttpResponse.json({ success: 'true', message: 'Deleted' });
          }),
        ],
      });
      await user.click(await screen.findByRole('button', { name: 'Delete Home' }));
      const dialog = within(screen.getByRole('dialog', { name: 'Confirm Delete' }));
      expect(dialog.getByText('Are you sure you want to delete this address?')).toBeInTheDocument();
      await user.click(dialog.getByRole('button', { name: 'Delete' }));
      await expectBar('Address deleted successfully', BAR_GREEN);
      const [sent] = await sentRequests(DELETE);
      // The record's number 12 must reach the form as the text '12', and no user id goes with it.
      expect(sent.form).toEqual({ id: '12' });
      // Only the last two entries matter, because the two seeded keys and the e-mail were written
      // before them.
      expect(writes.slice(-2)).toEqual([
        'remove selected_address_id',
        'remove selected_address_full',
      ]);
      expect(await screen.findByText('No addresses found.')).toBeInTheDocument();
      // One request on opening and one after the delete.
      expect(requestCount(VIEW)).toBe(2);
    } finally {
      setSessionBackend(localStorage);
    }
  });

  it('keeps the selection when another address is deleted, and Cancel sends nothing', async () => {
    await session.set('selected_address_id', '13');
    await session.set('selected_address_full', 'Office road');
    const { user } = await openScreen({
      list: {
        status: 'success',
        data: [createAddress({ id: 12, name: 'Home' }), createAddress({ id: 13, name: 'Office' })],
      },
      overrides: [replyJson('post', DELETE, { success: 'true' })],
    });
    await user.click(await screen.findByRole('button', { name: 'Delete Home' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Cancel drops the waiting id, so the dialog closes and there is nothing left to post.
    expect(requestCount(DELETE)).toBe(0);

    await user.click(screen.getByRole('button', { name: 'Delete Home' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await expectBar('Address deleted successfully', BAR_GREEN);
    // Address 12 was deleted while 13 is selected; the ids differ, so neither key may be touched.
    expect(await session.get('selected_address_id')).toBe('13');
    expect(await session.get('selected_address_full')).toBe('Office road');
  });

  // Success is the text 'true': the boolean true is refused and, having no message, gets the
  // default text. With status 502 even the text 'true' does not count, as the status is checked
  // first.
  it.each<[string, JsonValue, number, string]>([
    ['a refusal with its message', { success: 'false', message: 'In use' }, 200, 'In use'],
    ['a boolean success', { success: true }, 200, 'Failed to delete address'],
    ['an HTTP failure', { success: 'true' }, 502, 'Server error: 502'],
  ])('reports a failed delete (%s) and changes nothing', async (_name, body, status, text) => {
    await session.set('selected_address_id', '12');
    const { user } = await openScreen({
      list: { status: 'success', data: [createAddress({ id: 12, name: 'Home' })] },
      overrides: [replyJson('post', DELETE, body, { status })],
    });
    await user.click(await screen.findByRole('button', { name: 'Delete Home' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await expectBar(text, BAR_RED);
    // A failed delete returns before the selection is removed and before the reload, so the key
    // stays and the list was requested just once.
    expect(await session.get('selected_address_id')).toBe('12');
    expect(requestCount(VIEW)).toBe(1);
  });
});

describe('DeliveryAddressScreen form', () => {
  it('adds an address: fields trimmed, a two-blank name sent empty, then the list reloads', async () => {
    // Filled by the add handler and read by the list handler, so the new card can come only from a
    // second list request.
    let data: JsonObject[] = [];
    const { user } = await openScreen({
      overrides: [
        http.post(apiUrl(VIEW), () => HttpResponse.json({ status: 'success', data })),
        http.post(apiUrl(ADD), () => {
          data = [createAddress({ id: 7, name: '', full_address: '12 MG Road' })];
          return HttpResponse.json({ success: 'true', message: 'Added' });
        }),
      ],
    });
    await screen.findByText('No addresses found.');
    await user.click(screen.getByRole('button', { name: 'Add New Address' }));
    expect(form().getByRole('heading', { name: 'Add New Address' })).toBeInTheDocument();
    // Two blanks pass the check for empty fields and are trimmed to '' when sent, whereas a field
    // left empty is refused, as the next test shows. ' 12 MG Road ' loses its outer blanks the
    // same way.
    await fill(user, { ...FULL_FORM, Name: '  ', 'Full Address': ' 12 MG Road ' });
    await user.click(form().getByRole('button', { name: 'Save' }));

    await expectBar('Address Added Successfully! ✅', BAR_GREEN);
    const [sent] = await sentRequests(ADD);
    expect(sent.form).toEqual({
      user_id: '57',
      name: '',
      phone: '9876543210',
      full_address: '12 MG Road',
      pin_code: '560001',
      landmark: 'Metro',
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // A RegExp is needed because the street shares one paragraph with the landmark and pin code.
    expect(await screen.findByText(/12 MG Road, Landmark:/)).toBeInTheDocument();

    // The form starts empty again.
    await user.click(screen.getByRole('button', { name: 'Add New Address' }));
    expect(form().getByLabelText('Name')).toHaveValue('');
  });

  it('refuses a form with an empty field in orange and sends nothing', async () => {
    const { user } = await openScreen();
    await screen.findByText('No addresses found.');
    await user.click(screen.getByRole('button', { name: 'Add New Address' }));
    await fill(user, { ...FULL_FORM, Landmark: '' });
    await user.click(form().getByRole('button', { name: 'Save' }));
    await expectBar('Please fill all the fields!', BAR_ORANGE);
    // The check for empty fields comes before the request, so one blank field keeps the whole form
    // from being sent.
    expect(requestCount(ADD)).toBe(0);
  });

  it('edits an address with its id, and shows "Edit Address" and "Update"', async () => {
    // Editing the chosen address leaves the text the checkout shows as it was.
    await session.set('selected_address_id', '12');
    await session.set('selected_address_full', 'Old road');
    const { user } = await openScreen({
      list: {
        status: 'success',
        data: [
          createAddress({
            id: 12,
            name: 'Home',
            phone: '111',
            full_address: 'Old road',
            pin_code: '1',
            landmark: 'Park',
          }),
        ],
      },
      overrides: [replyJson('post', EDIT, { status: 'success' })],
    });
    await user.click(await screen.findByRole('button', { name: 'Edit Home' }));
    expect(form().getByRole('heading', { name: 'Edit Address' })).toBeInTheDocument();
    expect(form().getByLabelText('Full Address')).toHaveValue('Old road');
    // Only this field is changed; the others must be sent as they were filled in from the record.
    await fill(user, { 'Full Address': 'New road' });
    await user.click(form().getByRole('button', { name: 'Update' }));
    // The edit reply used here signals success with `status`, while the add reply does so with
    // `success: 'true'`.
    await expectBar('Address Updated Successfully! ✅', BAR_GREEN);
    const [sent] = await sentRequests(EDIT);
    // The same fields as for adding, with address_id on top to name the record.
    expect(sent.form).toEqual({
      user_id: '57',
      name: 'Home',
      phone: '111',
      full_address: 'New road',
      pin_code: '1',
      landmark: 'Park',
      address_id: '12',
    });
    expect(requestCount(VIEW)).toBe(2);
    expect(await session.get('selected_address_full')).toBe('Old road');
  });

  // As with deleting, the boolean true is no success, and its message is then shown as the error.
  // The save's HTTP text is spelled "Server Error", unlike the "Server error" of the list and the
  // delete.
  it.each<[string, JsonValue, number, string]>([
    ['a boolean success is not one', { success: true, message: 'Saved?' }, 200, 'Saved?'],
    ['a refusal without a message', { success: 'false' }, 200, 'An unknown error occurred.'],
    ['an HTTP failure, with a capital E', { success: 'true' }, 500, 'Server Error: 500'],
  ])(
    'keeps the form open and filled when the save fails: %s',
    async (_name, body, status, text) => {
      const { user } = await openScreen({ overrides: [replyJson('post', ADD, body, { status })] });
      await screen.findByText('No addresses found.');
      await user.click(screen.getByRole('button', { name: 'Add New Address' }));
      await fill(user, FULL_FORM);
      await user.click(form().getByRole('button', { name: 'Save' }));
      await expectBar(text, BAR_RED);
      // The entries must survive a failed save, so the customer can try again without typing them
      // anew.
      expect(form().getByLabelText('Name')).toHaveValue('Asha Rao');
      expect(form().getByRole('button', { name: 'Save' })).toBeInTheDocument();
      expect(requestCount(VIEW)).toBe(1);
    },
  );

  it('reports a lost connection as a network error', async () => {
    // HttpResponse.error() makes the request itself fail, so there is neither a status nor a body
    // to report.
    const { user } = await openScreen({
      overrides: [http.post(apiUrl(ADD), () => HttpResponse.error())],
    });
    await screen.findByText('No addresses found.');
    await user.click(screen.getByRole('button', { name: 'Add New Address' }));
    await fill(user, FULL_FORM);
    await user.click(form().getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(bar()?.text).toBe(
        'Network error: Could not reach the shop. Please check your connection.',
      ),
    );
    expect(bar()?.background).toBe(BAR_RED);
  });

  it('says the user is not resolved when there is no signed-in customer', async () => {
    // openScreen is avoided here because it would store an e-mail. The form is filled in
    // completely, so the bar cannot be the one for empty fields.
    const user = userEvent.setup();
    renderScreen(<DeliveryAddressScreen />);
    await user.click(screen.getByRole('button', { name: 'Add New Address' }));
    await fill(user, FULL_FORM);
    await user.click(form().getByRole('button', { name: 'Save' }));
    await expectBar('User not logged in or data not fetched.', BAR_RED);
    expect(requestCount()).toBe(0);
  });
});
