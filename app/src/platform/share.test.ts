/*
 * Runs `browserSharer` against a navigator faked for each test, checking both the outcome it
 * resolves to and whether the clipboard was written. `withNavigator` has to install the fakes
 * before the call, and `afterEach` takes them off so none carries over to the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserSharer } from './share';

const data = { title: 'Toned Milk', url: 'http://localhost/product/12/toned-milk' };

function withNavigator(parts: Partial<Navigator>) {
  for (const [key, value] of Object.entries(parts)) {
    // Plain assignment would throw where the platform defines the property with a getter only;
    // `configurable` lets `afterEach` delete it again.
    Object.defineProperty(navigator, key, { configurable: true, value });
  }
}

afterEach(() => {
  for (const key of ['share', 'canShare', 'clipboard']) {
    delete (navigator as unknown as Record<string, unknown>)[key];
  }
});

describe('sharing a link', () => {
  it('hands the link to the share sheet where there is one', async () => {
    const share = vi.fn(async () => undefined);
    withNavigator({ share });
    await expect(browserSharer(data)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(data);
  });

  it('does nothing more when the customer closes the sheet', async () => {
    const writeText = vi.fn(async () => undefined);
    withNavigator({
      share: async () => {
        // The error's name decides: `AbortError` returns before the clipboard step is reached.
        throw new DOMException('Share canceled', 'AbortError');
      },
      clipboard: { writeText } as unknown as Clipboard,
    });
    await expect(browserSharer(data)).resolves.toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  // Three routes to the copy: `share` is absent, `canShare` returns false so `share` is skipped,
  // or `share` rejects with a name other than `AbortError`.
  it.each([
    ['no share sheet', {}],
    ['a sheet that cannot take the link', { share: vi.fn(), canShare: () => false }],
    [
      'a sheet that refuses',
      {
        share: async () => {
          throw new DOMException('No user gesture', 'NotAllowedError');
        },
      },
    ],
  ])('copies the link with %s', async (_, parts) => {
    const writeText = vi.fn(async () => undefined);
    withNavigator({ ...parts, clipboard: { writeText } as unknown as Clipboard });
    await expect(browserSharer(data)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(data.url);
  });
});
