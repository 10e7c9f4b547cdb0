import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AboutRoute, Home, VerifyCodeRoute, VideoPlayerRoute } from './AppRouter.gr';
import { AppRouter } from './AppRouter';
import { RouterView } from './RouterView';
import type { ComponentType } from 'react';
import { lazyScreen, screens as table } from '../screens';

function counting(name: string, mounts: Record<string, number>): ComponentType<object> {
  return function Counted() {
    const [clicks, setClicks] = useState(0);
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return (
      <button type="button" onClick={() => setClicks((c) => c + 1)}>
        {name} {clicks}
      </button>
    );
  };
}

function setup() {
  const mounts: Record<string, number> = {};
  const screens = { ...table, Home: counting('home', mounts), AboutRoute: counting('about', mounts) };
  const router = new AppRouter(new Home());
  render(<RouterView router={router} screens={screens} />);
  return { router, mounts };
}

describe('RouterView', () => {
  it('keeps a covered screen mounted with its state, and never remounts a popped one', () => {
    const { router, mounts } = setup();
    act(() => screen.getByRole('button', { name: 'home 0' }).click());
    act(() => router.push(new AboutRoute()));
    expect(screen.getByRole('button', { name: 'about 0', hidden: false })).toBeInTheDocument();
    act(() => router.back());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeInTheDocument();
    expect(mounts).toEqual({ home: 1, about: 1 });
  });

  it('hides covered screens from assistive technology', () => {
    const { router } = setup();
    act(() => router.push(new AboutRoute()));
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull();
    expect(screen.getByRole('button', { name: /about/ })).toBeInTheDocument();
  });
});

describe('routes without their required argument', () => {
  it.each([
    ['the code screen without its e-mail', new VerifyCodeRoute()],
    ['the player without an integer id', new VideoPlayerRoute(undefined, { id: 'abc' })],
  ])('%s shows an error page, not a blank screen', (_name, route) => {
    const router = new AppRouter(new Home());
    render(<RouterView router={router} screens={table} />);
    act(() => router.push(route));
    expect(screen.getByRole('alert')).toHaveTextContent(/cannot be opened/);
    expect(screen.getByRole('button', { name: 'ZORVANTI' })).toBeInTheDocument();
  });
});

describe('lazy screens', () => {
  it('draws a screen whose code is already loaded in the first commit, with no spinner', async () => {
    const mounts: Record<string, number> = {};
    const Lazy = lazyScreen(async () => ({ default: counting('ready', mounts) }));
    Lazy.preload();
    await act(async () => {});
    const router = new AppRouter(new Home());
    act(() => {
      render(<RouterView router={router} screens={{ ...table, Home: Lazy }} />);
    });
    expect(screen.getByRole('button', { name: 'ready 0' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('loads again on the next push after a failed load', async () => {
    let attempts = 0;
    const Lazy = lazyScreen(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return { default: () => <p>loaded</p> };
    });
    Lazy.preload();
    await act(async () => {});
    const router = new AppRouter(new Home());
    render(<RouterView router={router} screens={{ ...table, Home: Lazy }} />);
    expect(await screen.findByText('loaded')).toBeInTheDocument();
    expect(attempts).toBe(2);
  });
});
