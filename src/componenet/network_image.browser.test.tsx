import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkImage } from './network_image';

// Real Chromium: whether a picture is already in memory is the browser's own answer.

let root: Root | undefined;
let host: HTMLDivElement | undefined;

afterEach(() => {
  root?.unmount();
  host?.remove();
  root = undefined;
});

/** A picture of its own for each test, so none is in memory unless the test put it there. */
async function picture(colour: string): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 8;
  canvas.height = 8;
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, 8, 8);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return URL.createObjectURL(blob);
}

/** Renders and commits at once, and reports what the first frame would show. */
function showNow(src: string) {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  flushSync(() => root!.render(<NetworkImage src={src} alt="slide" height={100} lazy={false} />));
  const img = host.querySelector('img')!;
  return { opacity: img.style.opacity, spinner: host.querySelector('[role="progressbar"]') !== null };
}

describe('NetworkImage', () => {
  it('draws a picture already in memory in its first frame, with no spinner', async () => {
    const src = await picture('#35766a');
    const ahead = new Image();
    ahead.src = src;
    await ahead.decode();
    expect(showNow(src)).toEqual({ opacity: '1', spinner: false });
  });

  it('keeps the spinner over a picture that has still to load', async () => {
    const src = await picture('#71bec9');
    expect(showNow(src)).toEqual({ opacity: '0', spinner: true });
  });
});
