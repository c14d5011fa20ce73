import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkImage } from './NetworkImage';

const URL_A = 'http://localhost/api/product_api_project/a.png';

const { createObjectURL, revokeObjectURL } = URL;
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
