import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../core/remote/test_server.test-support';
import { WatchPositions } from '../core/local/watch_positions';
import { WatchedBar } from './watched_bar';

async function makeSut(...saved: [number, number, number?][]) {
  const positions = new WatchPositions(memoryStore());
  await positions.setAccount(1);
  for (const [id, position, duration] of saved) await positions.save(id, position, duration);
  return positions;
}

const bar = () => screen.queryByTestId('watched-bar');

describe('WatchedBar', () => {
  it.each([
    ['a quarter', 10, 40, '25%'],
    ['all of it', 40, 40, '100%'],
  ])('is as long as the share watched: %s', async (_, position, duration, width) => {
    const positions = await makeSut([7, position, duration]);
    render(<WatchedBar videoId={7} positions={positions} />);
    expect(bar()).toHaveStyle({ width, height: '4px', bottom: '0px', position: 'absolute' });
  });

  it.each([
    ['nothing saved', undefined],
    ['a video of unknown length', [7, 30] as [number, number]],
    ['a position of 0', [7, 0, 40] as [number, number, number]],
  ])('shows nothing for %s', async (_, saved) => {
    const positions = await makeSut(...(saved ? [saved] : []));
    render(<WatchedBar videoId={7} positions={positions} />);
    expect(bar()).toBeNull();
  });

  it('grows as the player saves, and goes when the sign-in ends', async () => {
    const positions = await makeSut();
    render(<WatchedBar videoId={7} positions={positions} />);
    await act(() => positions.save(7, 20, 40));
    expect(bar()).toHaveStyle({ width: '50%' });
    await act(() => positions.clearAccount());
    expect(bar()).toBeNull();
  });
});
