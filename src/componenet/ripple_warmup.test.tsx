import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RippleWarmup } from './ripple_warmup';

afterEach(() => {
  vi.useRealTimers();
});

describe('RippleWarmup', () => {
  it('draws one ripple, out of sight and only once the page is idle, then reports it is done', async () => {
    vi.useFakeTimers();
    const done = vi.fn();
    const { container } = render(<RippleWarmup onDone={done} />);
    const host = container.firstElementChild as HTMLElement;
    expect(host).toHaveAttribute('aria-hidden');
    expect(host).toHaveStyle({ position: 'fixed', pointerEvents: 'none' });
    expect(container.querySelector('.MuiTouchRipple-ripple')).toBeNull();
    expect(done).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(container.querySelector('.MuiTouchRipple-ripple')).not.toBeNull();
    for (let turn = 0; turn < 4; turn++) await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('reports nothing once it has gone before the page was idle', async () => {
    vi.useFakeTimers();
    const done = vi.fn();
    const { unmount } = render(<RippleWarmup onDone={done} />);
    unmount();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(done).not.toHaveBeenCalled();
  });
});
