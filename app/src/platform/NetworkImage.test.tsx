/*
 * Drives network pictures from placeholder to image or fallback, and checks how preloads steer
 * that. Load and error events are fired by hand; fetch, Image and the object URL functions are
 * replaced where a test needs them. The first group covers the component's states, a change of
 * address and byte progress. The second starts its preloads before rendering, because a picture
 * decides on its first draw whether it waits for the lead one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkImage } from './NetworkImage';
import { LEAD_PICTURE_WAIT_MS, leadPictureIn, preloadAsset, preloadImage } from './preload';

const URL_A = 'http://localhost/api/product_api_project/a.png';

const { createObjectURL, revokeObjectURL } = URL;
// unstubAllGlobals does not reach functions assigned onto URL, so the pair saved above is put back
// separately; otherwise the fakes would leak into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  Object.assign(URL, { createObjectURL, revokeObjectURL });
});

describe('NetworkImage', () => {
  it('keeps a lazy image laid out under its placeholder until it loads', () => {
    render(
      <NetworkImage
        src={URL_A}
        alt="Milk"
        placeholder={<span>loading</span>}
        fallback={<span>broken</span>}
      />,
    );
    const img = screen.getByAltText('Milk');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('src', URL_A);
    // With display none the image would have no box, and the browser's lazy loading could not tell
    // that it is near the screen.
    expect(img.style.display).not.toBe('none');
    expect(screen.getByText('loading')).toBeInTheDocument();

    fireEvent.load(img);
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByAltText('Milk')).toBeVisible();
  });

  it('shows the fallback alone when the image fails, and tries again for a new address', () => {
    const { rerender } = render(
      <NetworkImage
        src={URL_A}
        alt="Milk"
        placeholder={<span>loading</span>}
        fallback={<span>broken</span>}
      />,
    );
    fireEvent.error(screen.getByAltText('Milk'));
    expect(screen.getByText('broken')).toBeInTheDocument();
    expect(screen.queryByAltText('Milk')).toBeNull();

    // Only the address changes, so the component stays mounted in its failed state; it has to
    // notice the new src and return to loading.
    rerender(
      <NetworkImage
        src={`${URL_A}?2`}
        alt="Milk"
        placeholder={<span>loading</span>}
        fallback={<span>broken</span>}
      />,
    );
    expect(screen.getByAltText('Milk')).toHaveAttribute('src', `${URL_A}?2`);
    expect(screen.getByText('loading')).toBeInTheDocument();
  });

  it('shows the fallback for an empty address without asking the network', () => {
    render(<NetworkImage src="" alt="Milk" fallback={<span>broken</span>} />);
    expect(screen.getByText('broken')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('reports the fraction loaded when the reply gives its length', async () => {
    // The stream calls start while it is being constructed, so push already feeds the controller
    // when the test uses it; null closes the stream.
    let push: (bytes: number[] | null) => void = () => {};
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        push = (bytes) => (bytes ? controller.enqueue(new Uint8Array(bytes)) : controller.close());
      },
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () =>
          new Response(body, { headers: { 'content-length': '4', 'content-type': 'image/png' } }),
      ),
    );
    // jsdom has no object URLs.
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:image-1'), revokeObjectURL: vi.fn() });

    render(
      <NetworkImage
        src={URL_A}
        alt="Milk"
        loading="eager"
        placeholder={(p) => <span>{p === null ? 'unknown' : `${Math.round(p * 100)} %`}</span>}
      />,
    );
    expect(await screen.findByText('0 %')).toBeInTheDocument();
    // One of the 4 announced bytes gives 1 / 4, drawn as 25 %. The other three and the close
    // complete the blob, whose object URL becomes the src.
    await act(async () => push([1]));
    expect(await screen.findByText('25 %')).toBeInTheDocument();
    await act(async () => {
      push([2, 3, 4]);
      push(null);
    });
    const img = await screen.findByAltText('Milk');
    expect(img).toHaveAttribute('src', 'blob:image-1');
    fireEvent.load(img);
    expect(screen.queryByText(/%/)).toBeNull();
  });
});

describe('the page’s lead picture', () => {
  /** `Image` as the preloads meet it: each one made is kept, to be loaded or failed by hand. */
  function stubImages() {
    // Filled in the order of the preload calls, so made[0] is the first picture asked for. The img
    // elements React draws do not come from this constructor.
    const made: (EventTarget & { src: string; fetchPriority: string })[] = [];
    vi.stubGlobal(
      'Image',
      class extends EventTarget {
        src = '';
        decoding = '';
        fetchPriority = '';
        constructor() {
          super();
          made.push(this);
        }
      },
    );
    return made;
  }

  it('holds lazy pictures not asked for ahead until it has arrived, and nothing else', async () => {
    const made = stubImages();
    preloadImage('/lead-1.webp', 'high');
    preloadImage('/tile-1.webp');
    expect(made.map((m) => [m.src, m.fetchPriority])).toEqual([
      ['/lead-1.webp', 'high'],
      ['/tile-1.webp', 'auto'],
    ]);
    render(
      <>
        <NetworkImage src="/lower-1.webp" alt="Lower" placeholder={<span>waiting</span>} />
        <NetworkImage src="/tile-1.webp" alt="Tile" />
        <NetworkImage src="/eager-1.webp" alt="Eager" loading="eager" />
      </>,
    );
    // Lower is lazy and was not preloaded, so it is held without any img element. Tile escapes
    // because it was preloaded, Eager because it is not lazy.
    expect(screen.queryByAltText('Lower')).toBeNull();
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(screen.getByAltText('Tile')).toHaveAttribute('src', '/tile-1.webp');
    expect(screen.getByAltText('Eager')).toHaveAttribute('src', '/eager-1.webp');

    await act(async () => void made[0].dispatchEvent(new Event('load')));
    expect(screen.getByAltText('Lower')).toHaveAttribute('src', '/lower-1.webp');
    // Once it is in, a lazy picture drawn later is not held.
    render(<NetworkImage src="/later-1.webp" alt="Later" />);
    expect(screen.getByAltText('Later')).toHaveAttribute('src', '/later-1.webp');
  });

  it('holds nothing for long when it fails or never arrives', async () => {
    // The clock is faked before the preload so that its wait runs on it; the finally block
    // restores real timers even when a check fails.
    vi.useFakeTimers();
    try {
      const made = stubImages();
      preloadImage('/lead-2.webp', 'high');
      render(<NetworkImage src="/lower-2.webp" alt="Lower" />);
      expect(screen.queryByAltText('Lower')).toBeNull();
      await act(async () => void vi.advanceTimersByTime(LEAD_PICTURE_WAIT_MS));
      expect(screen.getByAltText('Lower')).toHaveAttribute('src', '/lower-2.webp');

      preloadImage('/lead-3.webp', 'high');
      let settled = false;
      void leadPictureIn().then(() => (settled = true));
      // made[1] is lead-3, since lead-2 was made first. The clock stands still here, so the error
      // event alone must settle the promise.
      await act(async () => void made[1].dispatchEvent(new Event('error')));
      expect(settled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fetches a screen’s SVG icons without building them as images', async () => {
    const made = stubImages();
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response('<svg/>');
    });
    preloadAsset('/assets/svg/home.svg');
    preloadAsset('/assets/images/coupons.png');
    // Each asset takes one route only: the SVG shows up in the fetch list, the PNG in the image
    // list.
    expect(fetched).toEqual(['/assets/svg/home.svg']);
    expect(made.map((m) => m.src)).toEqual(['/assets/images/coupons.png']);
  });
});
