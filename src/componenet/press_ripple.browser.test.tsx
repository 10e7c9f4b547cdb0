import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ActionFirstButton } from './press_ripple';

// Real Chromium and real input: the order of a press's events and its drawing is the point.

let root: Root | undefined;
let host: HTMLElement | undefined;

afterEach(() => {
  root?.unmount();
  host?.remove();
  root = undefined;
  host = undefined;
});

const RIPPLE = '.MuiTouchRipple-ripple';

/** Renders the button and counts every ripple drawn in it, and how many were drawn when its action ran. */
function mount() {
  const seen = { drawn: 0, atAction: -1 };
  host = document.createElement('div');
  host.style.width = '300px';
  document.body.append(host);
  root = createRoot(host);
  flushSync(() => root!.render(<ActionFirstButton text="send" onPressed={() => (seen.atAction = seen.drawn)} />));
  const button = host.querySelector('button')!;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) if (node instanceof Element && node.matches(RIPPLE)) seen.drawn++;
    }
  }).observe(button, { childList: true, subtree: true });
  return { button, seen };
}

describe('an action-first button', () => {
  it.each([
    ['a quick tap runs its action before its ripple is drawn', 0, 0],
    ['a press held past a tap shows its ripple under the finger before the action', 300, 1],
  ])('%s, and draws one ripple in all', async (_, delay, drawnAtAction) => {
    const { button, seen } = mount();
    await userEvent.click(button, { delay });
    expect(seen.atAction).toBe(drawnAtAction);
    await expect.poll(() => seen.drawn).toBe(1);
    // It fades and goes; no second one follows.
    await expect.poll(() => button.querySelectorAll(RIPPLE).length, { timeout: 3000 }).toBe(0);
    expect(seen.drawn).toBe(1);
  });
});
