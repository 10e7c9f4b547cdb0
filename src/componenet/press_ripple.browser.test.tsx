import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomButton } from './custom_button';
import { usePressRipple } from './press_ripple';

// Real Chromium: the order of a press's events and its drawing is the point. The
// press is dispatched by hand: its release comes a frame after it, once what the
// press itself draws is drawn (as a phone's release waits behind that drawing),
// and a held press is let go only once its ripple shows. A quick tap's button
// is given a held-press time no loaded machine reaches.

let root: Root | undefined;
let host: HTMLElement | undefined;

afterEach(() => {
  root?.unmount();
  host?.remove();
  root = undefined;
  host = undefined;
});

const RIPPLE = '.MuiTouchRipple-ripple';

/** ActionFirstButton, with the held-press time set. */
function Pressed({ action, heldMs }: { action: () => void; heldMs: number }) {
  return <CustomButton text="send" onPressed={action} press={usePressRipple(action, heldMs)} />;
}

/** Renders the button and counts every ripple drawn in it, and how many were drawn when its action ran. */
function mount(heldMs: number) {
  const seen = { drawn: 0, atAction: -1 };
  host = document.createElement('div');
  host.style.width = '300px';
  document.body.append(host);
  root = createRoot(host);
  flushSync(() => root!.render(<Pressed action={() => (seen.atAction = seen.drawn)} heldMs={heldMs} />));
  const button = host.querySelector('button')!;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) if (node instanceof Element && node.matches(RIPPLE)) seen.drawn++;
    }
  }).observe(button, { childList: true, subtree: true });
  return { button, seen };
}

/** A primary-button press at the button's centre: its down events, or its up events and click. */
function press(button: HTMLElement, phase: 'down' | 'up') {
  const box = button.getBoundingClientRect();
  const at = { bubbles: true, cancelable: true, composed: true, button: 0, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
  const pointer = { ...at, pointerId: 1, pointerType: 'touch', isPrimary: true };
  if (phase === 'down') {
    button.dispatchEvent(new PointerEvent('pointerdown', pointer));
    button.dispatchEvent(new MouseEvent('mousedown', at));
  } else {
    button.dispatchEvent(new PointerEvent('pointerup', pointer));
    button.dispatchEvent(new MouseEvent('mouseup', at));
    button.dispatchEvent(new MouseEvent('click', { ...at, detail: 1 }));
  }
}

describe('an action-first button', () => {
  it.each([
    ['a quick tap runs its action before its ripple is drawn', 60_000, 0],
    ['a press held past a tap shows its ripple under the finger before the action', 80, 1],
  ])('%s, and draws one ripple in all', async (_, heldMs, drawnAtAction) => {
    const { button, seen } = mount(heldMs);
    press(button, 'down');
    if (drawnAtAction) await expect.poll(() => seen.drawn).toBe(1);
    else await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    press(button, 'up');
    expect(seen.atAction).toBe(drawnAtAction);
    await expect.poll(() => seen.drawn).toBe(1);
    // It fades and goes; no second one follows.
    await expect.poll(() => button.querySelectorAll(RIPPLE).length, { timeout: 3000 }).toBe(0);
    expect(seen.drawn).toBe(1);
  });
});
