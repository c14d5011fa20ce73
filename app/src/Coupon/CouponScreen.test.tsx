/*
 * Drives the coupon screen against canned server replies and checks what the customer sees, what
 * reaches the clipboard and what is logged. Each case installs its reply before rendering, because
 * the screen requests its list as it mounts. The cases then wait for a card, a message or the
 * spinner's end before asserting, since the reply arrives asynchronously.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../api/json';
import { debugLines } from '../platform/debugLog';
import { currentMessages } from '../platform/messages';
import { createCoupon } from '../testing/factories';
import { replyJson, replyNetworkError, replyText, requestCount, server } from '../testing/msw';
import { renderScreen } from '../testing/render';
import CouponScreen from './CouponScreen';

const COUPONS = 'coupon_code_api/view_coupon.php';

describe('CouponScreen', () => {
  it('lists the public coupons in order and leaves out the private one', async () => {
    server.use(
      replyJson('get', COUPONS, {
        success: true,
        data: [
          createCoupon({ code_name: 'FIRST', title: 'First order', expri_date: '01-01-2020' }),
          createCoupon({ code_name: 'STAFF', status: 'Private' }),
          createCoupon({ code_name: 'FRESH', title: 'Fresh week', status: 'Public' }),
        ],
      }),
    );
    renderScreen(<CouponScreen />);
    const cards = await screen.findAllByTestId('coupon-card');
    // Comparing the whole array fixes both the order and the count, so a third card would fail
    // here. The card's text runs its spans together without spaces, hence "CouponExpired" in the
    // pattern below.
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringContaining('First order'),
      expect.stringContaining('Fresh week'),
    ]);
    // A coupon past its date is marked, not offered as valid.
    expect(cards[0]).toHaveTextContent(/^CouponExpired/);
    expect(screen.queryByText('STAFF')).not.toBeInTheDocument();
    expect(requestCount(COUPONS)).toBe(1);
  });

  it('copies the code on every tap and says so', async () => {
    server.use(
      replyJson('get', COUPONS, { success: true, data: [createCoupon({ code_name: 'FRESH20' })] }),
    );
    // `setup` installs user-event's clipboard stub on `navigator`, so the spy must be attached
    // after it.
    const user = userEvent.setup();
    const write = vi.spyOn(navigator.clipboard, 'writeText');
    renderScreen(<CouponScreen />);
    const card = await screen.findByTestId('coupon-card');
    await user.click(card);
    await waitFor(() => expect(currentMessages().toast?.options.text).toBe('Coupon code copied!'));
    expect(currentMessages().toast?.options.background).toBe('#4B4A4A');
    await user.click(card);
    // The toast from the first tap carries the same text, so the second tap is awaited through the
    // number of writes.
    await waitFor(() => expect(write).toHaveBeenCalledTimes(2));
    expect(write).toHaveBeenNthCalledWith(2, 'FRESH20');
    expect(await navigator.clipboard.readText()).toBe('FRESH20');
  });

  it('says so when the shop has no public coupons', async () => {
    server.use(
      replyJson('get', COUPONS, { success: true, data: [createCoupon({ status: 'Private' })] }),
    );
    renderScreen(<CouponScreen />);
    expect(await screen.findByText('No coupons available')).toBeInTheDocument();
  });

  // The last column tells whether the failure must also leave a debug line.
  it.each<[string, () => ReturnType<typeof replyJson>, boolean]>([
    ['a lost connection', () => replyNetworkError('get', COUPONS), true],
    ['an HTML page', () => replyText('get', COUPONS, '<h1>Oops</h1>'), true],
    [
      'status 500 with a list',
      () => replyJson('get', COUPONS, { success: true, data: [createCoupon()] }, { status: 500 }),
      false,
    ],
    [
      '"success" as text',
      () => replyJson('get', COUPONS, { success: 'true', data: [createCoupon()] } as JsonValue),
      false,
    ],
    [
      '"data" that is not a list',
      () => replyJson('get', COUPONS, { success: true, data: {} }),
      false,
    ],
  ])('stays empty and quiet after %s', async (_name, handler, logged) => {
    server.use(handler());
    renderScreen(<CouponScreen />);
    // The spinner is there from the first render, so its absence means the reply was handled.
    // Without this wait the absence checks below would pass before any answer came.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.queryByTestId('coupon-card')).not.toBeInTheDocument();
    // A failed load leaves `loaded` false, so the screen must not claim that the shop has no
    // coupons.
    expect(screen.queryByText('No coupons available')).not.toBeInTheDocument();
    expect(currentMessages().toast).toBeNull();
    expect(debugLines().some((l) => l.startsWith('Error fetching coupons: '))).toBe(logged);
  });
});
