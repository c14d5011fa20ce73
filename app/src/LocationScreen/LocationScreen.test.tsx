/*
 * Drives the location screen through its real hook and form, with the shop's two endpoints
 * answered by mock handlers. Each test sets its replies first, then renders, waits for the
 * district load to end and acts as a customer would. Results are read from four places: the form
 * itself, the requests sent, the session's stored names and the navigation stack. Two tables of
 * bad replies separate those that leave a debug line from those that pass silently.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../api/json';
import { debugLines } from '../platform/debugLog';
import { currentMessages } from '../platform/messages';
import { NavigationStack } from '../platform/navigation';
import { session } from '../platform/session';
import { createDistrict } from '../testing/factories';
import {
  HttpResponse,
  apiUrl,
  http,
  replyJson,
  replyNetworkError,
  replyText,
  sentRequests,
  server,
} from '../testing/msw';
import { renderScreen } from '../testing/render';
import { scaleFactors } from '../theme/scaling';
import LocationScreen from './LocationScreen';

/**
 * Undefined when no message bar is up, so a check against a text also proves that a bar is
 * showing.
 */
const barText = () => currentMessages().bar?.options.text;

const DISTRICTS = 'location/district/view_district.php';
const CITIES = 'location/city/view_city.php';

/**
 * The number id and the trailing space are deliberate test data: the id has to become the text '3'
 * for the select and the request, while the name must reach the session with its space intact.
 */
const pune = { id: 3, district_name: 'Pune ' };
/**
 * A text id, unlike the number above, so both forms go through the same path.
 */
const nashik = { id: '7', district_name: 'Nashik' };
/**
 * Keyed by the id as text, because that is how it arrives in the posted form. Area ids mix numbers
 * and texts too.
 */
const citiesOf: Record<string, JsonValue> = {
  '3': [
    { id: 31, city_name: 'Baner' },
    { id: '32', city_name: 'Kothrud' },
  ],
  '7': [{ id: 71, city_name: 'Panchavati' }],
};

/**
 * Without an argument it serves both districts. Handlers have to be in place before the screen
 * renders, since the first load starts on mount.
 */
function shop(districts: JsonValue = { success: true, districts: [pune, nashik] }) {
  server.use(
    replyJson('get', DISTRICTS, districts),
    http.post(apiUrl(CITIES), async ({ request }) => {
      // The id travels as a URL-encoded form body, not JSON. A request without the field falls to
      // '', which matches no key and so gets an empty area list.
      const id = new URLSearchParams(await request.text()).get('district_id') ?? '';
      return HttpResponse.json({ success: true, cities: citiesOf[id] ?? [] });
    }),
  );
}

/**
 * With no stack the screen gets a route of its own; a test that cares what lies beneath passes a
 * prepared stack instead.
 */
function renderLocation(stack?: NavigationStack) {
  const user = userEvent.setup();
  const view = renderScreen(
    <LocationScreen />,
    stack ? { stack, atTop: true } : { route: { name: 'LocationScreen' } },
  );
  return { user, ...view };
}

/**
 * Functions rather than stored elements: picking a district swaps the form for the spinner and
 * builds new selects afterwards, so an element kept from before would be detached.
 */
const district = () => screen.getByLabelText('Your City');
const area = () => screen.getByLabelText('Your Area');
/**
 * Skips the disabled hint option, leaving just the real choices. The text is not trimmed, so 'Pune
 * ' keeps its space.
 */
const optionTexts = (select: HTMLElement) =>
  [...select.querySelectorAll('option:not([disabled])')].map((o) => o.textContent);

describe('LocationScreen', () => {
  it('loads the districts, then the areas of the chosen one, and opens a new tab shell', async () => {
    shop();
    const { user, stack } = renderLocation();
    // The spinner must be there on the first render, before any reply, because isLoading starts
    // out true.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    expect(await screen.findByText('Select Your Location')).toBeInTheDocument();
    expect(optionTexts(district())).toEqual(['Pune ', 'Nashik']);
    expect(area()).toBeDisabled();

    await user.selectOptions(district(), 'Pune ');
    // While the areas load there is no area select at all and the query throws; waitFor retries
    // until the form is back and enabled.
    await waitFor(() => expect(area()).toBeEnabled());
    // A number id goes as its digits.
    expect((await sentRequests(CITIES))[0].form).toEqual({ district_id: '3' });
    expect(optionTexts(area())).toEqual(['Baner', 'Kothrud']);
    await user.selectOptions(area(), 'Kothrud');
    await user.click(screen.getByRole('button', { name: 'Submit' }));

    // Submitting stores both names before it navigates, so once the route has changed the session
    // reads below are settled.
    await waitFor(() => expect(stack.routes.map((r) => r.name)).toEqual(['BottomNavScreen']));
    // Stored exactly as the shop sent them.
    expect(await session.get('selected_district_name')).toBe('Pune ');
    expect(await session.get('selected_city_name')).toBe('Kothrud');
  });

  it('sends a text id as it is and forgets the area when another district is chosen', async () => {
    shop();
    const { user } = renderLocation();
    await user.selectOptions(await screen.findByLabelText('Your City'), 'Pune ');
    await waitFor(() => expect(area()).toBeEnabled());
    await user.selectOptions(area(), 'Baner');

    await user.selectOptions(district(), 'Nashik');
    // Waits for the new list itself, since an enabled select alone would not show whose areas it
    // holds.
    await waitFor(() => expect(optionTexts(area())).toEqual(['Panchavati']));
    // Two picks give exactly two requests: the number 3 as '3' and the text '7' unchanged.
    expect((await sentRequests(CITIES)).map((r) => r.form.district_id)).toEqual(['3', '7']);
    // The empty value is the hint option, so 'Baner' from the earlier district is no longer
    // selected, and the submit below is refused although a district is chosen.
    expect(area()).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(barText()).toBe('Please select complete location');
  });

  it('asks for a complete location without storing anything', async () => {
    // A successful but empty list still ends the spinner and shows the form.
    shop({ success: true, districts: [] });
    const { user, stack } = renderLocation();
    await user.click(await screen.findByRole('button', { name: 'Submit' }));
    expect(barText()).toBe('Please select complete location');
    expect(currentMessages().bar?.options).toMatchObject({
      background: '#D32F2F',
      floating: true,
      // 8 radius units
      radius: 8 * scaleFactors(window.innerWidth, window.innerHeight).radius,
    });
    // The hook passes no duration of its own.
    expect(currentMessages().bar?.options.durationMs).toBeUndefined();
    expect(area()).toBeDisabled();
    expect(await session.get('selected_district_name')).toBeNull();
    expect(stack.routes.map((r) => r.name)).toEqual(['LocationScreen']);
  });

  // The last column tells whether the load threw. Replies that count as "no list" leave no debug
  // line: 'true' as text, a 500 even with a good body, a null list. A list of the wrong type, a
  // body that won't parse and a lost connection are each logged once.
  it.each<[string, () => ReturnType<typeof replyJson>, boolean]>([
    [
      '"success" as the text "true"',
      () => replyJson('get', DISTRICTS, { success: 'true', districts: [pune] }),
      false,
    ],
    [
      'HTTP 500',
      () => replyJson('get', DISTRICTS, { success: true, districts: [pune] }, { status: 500 }),
      false,
    ],
    [
      '"districts" null',
      () => replyJson('get', DISTRICTS, { success: true, districts: null }),
      false,
    ],
    [
      '"districts" not a list',
      () => replyJson('get', DISTRICTS, { success: true, districts: 'Pune' }),
      true,
    ],
    ['a body that is not JSON', () => replyText('get', DISTRICTS, '<html></html>'), true],
    ['no connection', () => replyNetworkError('get', DISTRICTS), true],
  ])('with %s shows an empty district list', async (_c, handler, logged) => {
    server.use(handler());
    renderLocation();
    expect(await screen.findByLabelText('Your City')).toBeInTheDocument();
    expect(optionTexts(district())).toEqual([]);
    expect(debugLines().filter((l) => l.startsWith('Error fetching districts: '))).toHaveLength(
      logged ? 1 : 0,
    );
  });

  // The areas follow similar rules: a null or absent "cities" and a 404 pass silently, and only
  // the lost connection is logged. In each case the select is enabled, because that depends on the
  // chosen district and not on the reply.
  it.each<[string, () => ReturnType<typeof replyJson>, boolean]>([
    ['{"cities": null}', () => replyJson('post', CITIES, { cities: null }), false],
    ['no "cities" key', () => replyJson('post', CITIES, { success: false }), false],
    [
      'HTTP 404',
      () => replyJson('post', CITIES, { cities: citiesOf['3'] }, { status: 404 }),
      false,
    ],
    ['no connection', () => replyNetworkError('post', CITIES), true],
  ])(
    'with %s for the areas leaves the area choice enabled and empty',
    async (_c, handler, logged) => {
      // The district load has to succeed here, or there would be nothing to pick and no area
      // request.
      server.use(replyJson('get', DISTRICTS, { success: true, districts: [pune] }), handler());
      const { user } = renderLocation();
      await user.selectOptions(await screen.findByLabelText('Your City'), 'Pune ');
      await waitFor(() => expect(area()).toBeEnabled());
      expect(optionTexts(area())).toEqual([]);
      expect(debugLines().filter((l) => l.startsWith('Error fetching cities: '))).toHaveLength(
        logged ? 1 : 0,
      );
    },
  );

  // One of four records survives. The second has no name, the third no id, and the fourth's '5'
  // equals the first one's 5 once both are text, so the earlier record wins.
  it('offers only records it can show and name', async () => {
    shop({
      success: true,
      districts: [
        createDistrict({ id: 5, district_name: 'Thane' }),
        createDistrict({ district_name: undefined }),
        createDistrict({ id: undefined }),
        createDistrict({ id: '5', district_name: 'Thane again' }),
      ],
    });
    renderLocation();
    expect(optionTexts(await screen.findByLabelText('Your City'))).toEqual(['Thane']);
  });

  // Submitting replaces only the top route. From [BottomNavScreen, LocationScreen] that gives two
  // tab shells, the old one staying below the new.
  it('leaves the old tab shell beneath when pushed from it', async () => {
    shop();
    const stack = new NavigationStack(
      { name: 'BottomNavScreen', params: {} },
      { useHistory: false },
    );
    // Pushed before rendering, so that the location screen is the top route when submit replaces
    // it.
    void stack.push('LocationScreen', {});
    const { user } = renderLocation(stack);
    await user.selectOptions(await screen.findByLabelText('Your City'), 'Nashik');
    await waitFor(() => expect(area()).toBeEnabled());
    await user.selectOptions(area(), 'Panchavati');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() =>
      expect(stack.routes.map((r) => r.name)).toEqual(['BottomNavScreen', 'BottomNavScreen']),
    );
  });
});
