/*
 * Checks that the banner appears and clears for two causes: the browser going offline, and a
 * request that gets no answer.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getJson } from '../../api/request';
import { apiUrl, http, HttpResponse, server } from '../../testing/msw';
import { ConnectionBanner } from './ConnectionBanner';

// Puts the real `navigator.onLine` getter back, so a faked value cannot leak into the next case.
afterEach(() => vi.restoreAllMocks());

describe('ConnectionBanner', () => {
  it('says the device is offline, then goes when the connection returns', () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    render(<ConnectionBanner />);
    // The spy only changes what the getter returns; the browser event has to be dispatched by
    // hand.
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(screen.getByRole('alert')).toHaveTextContent("You're offline. Check your connection.");
    onLine.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('says the shop cannot be reached after a request gets no answer, until the next answer', async () => {
    render(<ConnectionBanner />);
    server.use(http.get(apiUrl('ping'), () => HttpResponse.error()));
    // The request is expected to reject; swallowing that lets `act` finish and the banner be
    // inspected.
    await act(() => getJson('ping').catch(() => undefined));
    expect(screen.getByRole('alert')).toHaveTextContent(
      "Can't reach the shop right now. Check your connection.",
    );
    // Handlers added later take precedence, so this reply replaces the network error for the same
    // address.
    server.use(http.get(apiUrl('ping'), () => HttpResponse.json({ success: true })));
    await act(() => getJson('ping'));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
