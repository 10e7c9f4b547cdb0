import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RippleWarmup } from './ripple_warmup';

afterEach(() => {
  vi.useRealTimers();
});

describe('RippleWarmup', () => {
  it('draws one ripple, out of sight and only once the page is idle, then leaves the page', async () => {
    vi.useFakeTimers();
    const { container } = render(<RippleWarmup />);
    const host = container.firstElementChild as HTMLElement;
    expect(host).toHaveAttribute('aria-hidden');
    expect(host).toHaveStyle({ position: 'fixed', pointerEvents: 'none' });
    expect(container.querySelector('.MuiTouchRipple-ripple')).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(container.querySelector('.MuiTouchRipple-ripple')).not.toBeNull();
    for (let turn = 0; turn < 4; turn++) await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(container).toBeEmptyDOMElement();
  });

  it('does nothing once it has gone before the page was idle', async () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<RippleWarmup />);
    unmount();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
