import { CircularProgress, ThemeProvider } from '@mui/material';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { lightTheme } from '../utils/theme';
import { Spinner } from './spinner';
import './spinner.css';

// Real Chromium: the plain spinner must stay the theme's, rule for rule.

const PROPERTIES = [
  'display', 'width', 'height', 'color', 'animation-duration', 'animation-timing-function', 'animation-iteration-count',
  'stroke', 'stroke-width', 'stroke-dasharray', 'stroke-dashoffset', 'fill',
];

/** The computed look of a spinner's ring, its drawing and its circle; animation names aside. */
function look(size: number, which: 'plain' | 'theme') {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <ThemeProvider theme={lightTheme}>{which === 'plain' ? <Spinner size={size} label="x" /> : <CircularProgress size={size} aria-label="x" />}</ThemeProvider>,
    ),
  );
  const ring = host.querySelector('[role="progressbar"]')!;
  const parts = [ring, ring.querySelector('svg')!, ring.querySelector('circle')!];
  const result = parts.map((part) => {
    const style = getComputedStyle(part);
    return {
      tag: part.tagName,
      viewBox: part.getAttribute('viewBox'),
      r: part.getAttribute('r'),
      ...Object.fromEntries(PROPERTIES.map((name) => [name, style.getPropertyValue(name)])),
      keyframes: style.animationName === 'none' ? 'none' : 'some',
    };
  });
  root.unmount();
  host.remove();
  return result;
}

describe('Spinner', () => {
  it.each([[40], [28]])('draws as the theme circular progress at %i', (size) => {
    expect(look(size, 'plain')).toEqual(look(size, 'theme'));
  });
});
