// Regenerates the seed media under server/media/: each lesson's own animation
// (clips/NAME.mp4 at 720p, or hls/NAME/ in 720p and 360p), its captions
// (the words each scene shows, as WebVTT beside the video) and its picture
// (thumbs/NAME.webp). Lengths and words come from seed/catalogue.ts, so every
// description's duration is the file's own.
// Needs Debian's ffmpeg; the server itself never does.
// Run: node --import tsx server/seed/generate-media.mjs [clips] [thumbs]
/* global console, process */
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';
import { captionsOf, captionsPath, CLIPS, STEP_SECONDS } from './catalogue.ts';

const out = resolve(import.meta.dirname, '..', 'media');
const FPS = 24;
const RATE = 22_050;
// Drawings use a 640×360 canvas whatever size they are rendered at.
const W = 640;
const H = 360;
const FONT = 'DejaVu Sans';

// The client's artwork palette.
const C = {
  ink: '#3A3F5C', cream: '#FFF6E5', peach: '#FDE8D7', lilac: '#EDE7F6', sky: '#B9E3E9', teal: '#71BEC9',
  green: '#35766A', leaf: '#77B153', sun: '#FFC83D', amber: '#F5A623', orange: '#EA7D32', indigo: '#6371B0',
  purple: '#673AB7', berry: '#C2185B', red: '#E53935', white: '#FFFFFF', mint: '#E3F2E6', brown: '#8D6E63',
};

const esc = (text) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const ease = (x) => 1 - (1 - Math.min(1, Math.max(0, x))) ** 3;
const wave = (t, period, amount) => Math.sin((t / period) * Math.PI * 2) * amount;

function svg(body, background, width = W, height = H) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${W} ${H}">` +
    `<rect width="${W}" height="${H}" fill="${background}"/>${body}</svg>`;
}

// A picture is cropped differently by every screen class, down to a band a
// third of its height on a wide slider: it draws no words or numbers but the
// one letter a letters lesson is about, kept inside that band.
let picture = false;

function glyph(text, x, y, size, fill = C.ink, weight = 'bold') {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${esc(text)}</text>`;
}

function label(text, x, y, size, fill = C.ink, weight = 'bold') {
  if (picture) return '';
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${esc(text)}</text>`;
}

function star(cx, cy, r, fill, turn = 0) {
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = turn + (i * Math.PI) / 5 - Math.PI / 2;
    const d = i % 2 === 0 ? r : r * 0.45;
    return `${(cx + Math.cos(a) * d).toFixed(1)},${(cy + Math.sin(a) * d).toFixed(1)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}" stroke="${fill}" stroke-width="6" stroke-linejoin="round"/>`;
}

function balloon(x, y, r, fill) {
  return `<path d="M${x} ${y + r} q-8 30 6 60" fill="none" stroke="${C.ink}" stroke-width="2" opacity="0.5"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="${r * 0.85}" ry="${r}" fill="${fill}"/>` +
    `<ellipse cx="${x - r * 0.3}" cy="${y - r * 0.35}" rx="${r * 0.15}" ry="${r * 0.25}" fill="${C.white}" opacity="0.6"/>`;
}

function fish(x, y, s, fill) {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-40 0 L-70 -24 L-70 24 Z" fill="${fill}"/>` +
    `<ellipse cx="0" cy="0" rx="48" ry="30" fill="${fill}"/><circle cx="24" cy="-8" r="7" fill="${C.ink}"/>` +
    `<circle cx="26" cy="-10" r="2.5" fill="${C.white}"/></g>`;
}

function bird(x, y, s, flap) {
  const w = 20 + flap * 18;
  return `<g transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="0" rx="34" ry="24" fill="${C.teal}"/>` +
    `<path d="M-8 -4 Q-30 ${-w} -46 ${-w + 6} Q-26 6 -8 8 Z" fill="${C.indigo}"/><circle cx="26" cy="-14" r="16" fill="${C.teal}"/>` +
    `<circle cx="31" cy="-17" r="4" fill="${C.ink}"/><path d="M40 -14 L56 -10 L40 -6 Z" fill="${C.amber}"/></g>`;
}

function snail(x, y, s) {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-50 20 Q0 30 60 20 Q70 8 56 0 L40 14 Z" fill="${C.leaf}"/>` +
    `<circle cx="0" cy="-8" r="32" fill="${C.orange}"/><circle cx="0" cy="-8" r="20" fill="${C.amber}"/><circle cx="0" cy="-8" r="8" fill="${C.orange}"/>` +
    `<path d="M52 4 L58 -26 M60 4 L70 -24" stroke="${C.leaf}" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="58" cy="-28" r="5" fill="${C.ink}"/><circle cx="70" cy="-26" r="5" fill="${C.ink}"/></g>`;
}

function ladybug(x, y, s, turn) {
  return `<g transform="translate(${x} ${y}) scale(${s}) rotate(${turn})"><circle cx="40" cy="0" r="18" fill="${C.ink}"/>` +
    `<ellipse cx="0" cy="0" rx="44" ry="38" fill="${C.red}"/><path d="M-44 0 H44" stroke="${C.ink}" stroke-width="4"/>` +
    `<circle cx="-18" cy="-16" r="8" fill="${C.ink}"/><circle cx="-18" cy="16" r="8" fill="${C.ink}"/><circle cx="14" cy="-18" r="7" fill="${C.ink}"/>` +
    `<circle cx="14" cy="18" r="7" fill="${C.ink}"/></g>`;
}

function car(x, y, s, fill) {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-70" y="-26" width="140" height="40" rx="14" fill="${fill}"/>` +
    `<path d="M-40 -26 L-24 -56 H24 L44 -26 Z" fill="${fill}"/><path d="M-30 -28 L-18 -50 H-2 V-28 Z M6 -28 V-50 H20 L34 -28 Z" fill="${C.sky}"/>` +
    `<circle cx="-38" cy="16" r="16" fill="${C.ink}"/><circle cx="38" cy="16" r="16" fill="${C.ink}"/>` +
    `<circle cx="-38" cy="16" r="6" fill="${C.white}"/><circle cx="38" cy="16" r="6" fill="${C.white}"/></g>`;
}

function bus(x, y, s) {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-100" y="-70" width="200" height="84" rx="16" fill="${C.sun}"/>` +
    `${[-80, -40, 0, 40].map((wx) => `<rect x="${wx}" y="-58" width="30" height="28" rx="6" fill="${C.sky}"/>`).join('')}` +
    `<rect x="74" y="-58" width="18" height="60" rx="4" fill="${C.sky}"/><rect x="-100" y="-20" width="200" height="8" fill="${C.orange}"/>` +
    `<circle cx="-58" cy="16" r="17" fill="${C.ink}"/><circle cx="58" cy="16" r="17" fill="${C.ink}"/></g>`;
}

function flower(x, y, s, fill) {
  const petals = Array.from({ length: 6 }, (_, i) => {
    const a = (i * Math.PI) / 3;
    return `<circle cx="${(Math.cos(a) * 14).toFixed(1)}" cy="${(Math.sin(a) * 14).toFixed(1)}" r="11" fill="${fill}"/>`;
  }).join('');
  return `<g transform="translate(${x} ${y})"><path d="M0 0 V${60 * s}" stroke="${C.leaf}" stroke-width="5"/>` +
    `<g transform="scale(${s})">${petals}<circle r="9" fill="${C.sun}"/></g></g>`;
}

function tree(x, y, crown) {
  return `<rect x="${x - 9}" y="${y - 60}" width="18" height="60" rx="6" fill="#8D6E63"/><circle cx="${x}" cy="${y - 86}" r="44" fill="${crown}"/>` +
    `<circle cx="${x - 30}" cy="${y - 66}" r="28" fill="${crown}"/><circle cx="${x + 30}" cy="${y - 66}" r="28" fill="${crown}"/>`;
}

function sun(x, y, r, turn) {
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = turn + (i * Math.PI) / 6;
    const x1 = x + Math.cos(a) * (r + 10);
    const y1 = y + Math.sin(a) * (r + 10);
    const x2 = x + Math.cos(a) * (r + 30);
    const y2 = y + Math.sin(a) * (r + 30);
    return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}" stroke="${C.sun}" stroke-width="8" stroke-linecap="round"/>`;
  }).join('');
  return `${rays}<circle cx="${x}" cy="${y}" r="${r}" fill="${C.sun}"/>`;
}

function note(x, y, s, fill) {
  return `<g transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="0" rx="16" ry="12" fill="${fill}" transform="rotate(-20)"/>` +
    `<path d="M14 -4 V-62 Q30 -52 34 -36" fill="none" stroke="${fill}" stroke-width="6" stroke-linecap="round"/></g>`;
}


function apple(x, y, r, shown = 1) {
  return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${shown.toFixed(2)})"><circle r="${r}" fill="${C.red}"/>` +
    `<path d="M0 ${-r} q${r * 0.2} ${-r * 0.6} ${r * 0.6} ${-r * 0.7}" stroke="${C.green}" stroke-width="${r / 5}" fill="none"/>` +
    `<ellipse cx="${-r * 0.35}" cy="${-r * 0.35}" rx="${r * 0.18}" ry="${r * 0.28}" fill="${C.white}" opacity="0.5"/></g>`;
}

/** A regular polygon of n corners, the first one at the top. */
function polygon(n, r, fill) {
  const points = Array.from({ length: n }, (_, i) => {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / n;
    return `${(Math.cos(a) * r).toFixed(1)},${(Math.sin(a) * r).toFixed(1)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}" stroke="${fill}" stroke-width="10" stroke-linejoin="round"/>`;
}

const SHAPES = {
  circle: () => `<circle r="72" fill="${C.orange}"/>`,
  square: () => `<rect x="-64" y="-64" width="128" height="128" rx="12" fill="${C.teal}"/>`,
  triangle: () => `<polygon points="0,-78 74,58 -74,58" fill="${C.leaf}" stroke="${C.leaf}" stroke-width="10" stroke-linejoin="round"/>`,
  star: () => star(0, 0, 84, C.sun),
  heart: () => `<path d="M0 62 C-92 0 -62 -72 0 -30 C62 -72 92 0 0 62 Z" fill="${C.berry}"/>`,
  'star-heart': () => `<g transform="translate(-80 0) scale(0.8)">${star(0, 0, 84, C.sun)}</g><g transform="translate(80 0) scale(0.8)"><path d="M0 62 C-92 0 -62 -72 0 -30 C62 -72 92 0 0 62 Z" fill="${C.berry}"/></g>`,
  rectangle: () => `<rect x="-100" y="-56" width="200" height="112" rx="10" fill="${C.indigo}"/>`,
  pentagon: () => polygon(5, 78, C.purple),
  hexagon: () => polygon(6, 76, C.amber),
};

const FRUITS = {
  apple: () => apple(0, 0, 58),
  pear: () => `<path d="M0 -70 C26 -70 24 -30 44 0 C70 40 40 72 0 72 C-40 72 -70 40 -44 0 C-24 -30 -26 -70 0 -70 Z" fill="#C0CA33"/>` +
    `<path d="M0 -70 q4 -18 14 -22" stroke="${C.brown}" stroke-width="6" fill="none"/>`,
  banana: () => `<path d="M-86 -30 C-60 60 60 70 92 -10 C70 20 -20 30 -66 -40 Z" fill="${C.sun}" stroke="${C.amber}" stroke-width="4" stroke-linejoin="round"/>`,
  grapes: () => Array.from({ length: 10 }, (_, i) => {
    const row = [0, 0, 0, 0, 1, 1, 1, 2, 2, 3][i];
    const col = [0, 1, 2, 3, 0, 1, 2, 0, 1, 0][i];
    const inRow = [4, 3, 2, 1][row];
    return `<circle cx="${(col - (inRow - 1) / 2) * 30}" cy="${-40 + row * 28}" r="17" fill="${C.purple}" opacity="0.92"/>`;
  }).join('') + `<path d="M0 -58 v-20" stroke="${C.green}" stroke-width="6"/>`,
  strawberry: () => `<path d="M0 70 C-70 20 -62 -48 0 -48 C62 -48 70 20 0 70 Z" fill="${C.red}"/>` +
    `<path d="M-30 -50 L0 -70 L30 -50 L10 -46 L0 -60 L-10 -46 Z" fill="${C.leaf}"/>` +
    Array.from({ length: 9 }, (_, i) => `<ellipse cx="${((i % 3) - 1) * 22}" cy="${-18 + Math.floor(i / 3) * 24}" rx="3" ry="5" fill="${C.sun}"/>`).join(''),
  orangeFruit: () => `<circle r="62" fill="${C.orange}"/><circle cx="-18" cy="-20" r="8" fill="${C.white}" opacity="0.4"/>` +
    `<path d="M0 -62 q10 -16 26 -14 q-8 14 -26 14" fill="${C.leaf}"/>`,
};

function face(mood, t) {
  const skin = { happy: C.sun, sad: C.sky, surprised: '#FFD8A8', angry: '#F4A48C', calm: '#C5E1A5', excited: C.amber }[mood];
  const blink = t % 3 > 2.85 ? 0.15 : 1;
  let eyes = `<ellipse cx="-34" cy="-18" rx="10" ry="${12 * blink}" fill="${C.ink}"/><ellipse cx="34" cy="-18" rx="10" ry="${12 * blink}" fill="${C.ink}"/>`;
  let mouth = '';
  // Behind the face: rings and stars around it; in front: brows and tears.
  let extra = '';
  let front = '';
  if (mood === 'happy') mouth = '<path d="M-44 24 Q0 70 44 24" stroke="#3A3F5C" stroke-width="9" fill="none" stroke-linecap="round"/>';
  if (mood === 'sad') {
    mouth = '<path d="M-38 50 Q0 16 38 50" stroke="#3A3F5C" stroke-width="9" fill="none" stroke-linecap="round"/>';
    front = `<ellipse cx="-36" cy="${6 + ((t * 30) % 40)}" rx="6" ry="9" fill="${C.indigo}" opacity="0.8"/>`;
  }
  if (mood === 'surprised') {
    eyes = `<circle cx="-34" cy="-22" r="15" fill="${C.white}"/><circle cx="34" cy="-22" r="15" fill="${C.white}"/><circle cx="-34" cy="-22" r="8" fill="${C.ink}"/><circle cx="34" cy="-22" r="8" fill="${C.ink}"/>`;
    mouth = `<ellipse cx="0" cy="38" rx="18" ry="${22 + wave(t, 1.5, 4)}" fill="${C.ink}"/>`;
  }
  if (mood === 'angry') {
    front = '<path d="M-52 -46 L-18 -32 M52 -46 L18 -32" stroke="#3A3F5C" stroke-width="8" stroke-linecap="round"/>';
    mouth = '<path d="M-34 44 Q0 26 34 44" stroke="#3A3F5C" stroke-width="9" fill="none" stroke-linecap="round"/>';
  }
  if (mood === 'calm') {
    eyes = '<path d="M-46 -18 Q-34 -8 -22 -18 M22 -18 Q34 -8 46 -18" stroke="#3A3F5C" stroke-width="7" fill="none" stroke-linecap="round"/>';
    mouth = '<path d="M-26 32 Q0 46 26 32" stroke="#3A3F5C" stroke-width="8" fill="none" stroke-linecap="round"/>';
    extra = `<circle r="${110 + wave(t, 4, 10)}" fill="none" stroke="${C.teal}" stroke-width="4" opacity="0.5"/>`;
  }
  if (mood === 'excited') {
    mouth = '<path d="M-46 20 Q0 80 46 20 Z" fill="#3A3F5C"/>';
    extra = [0, 1, 2, 3].map((k) => star(Math.cos(k * 1.6 + t) * 120, Math.sin(k * 1.6 + t) * 80, 14, C.berry)).join('');
  }
  const cheeks = mood === 'happy' || mood === 'excited' ? `<circle cx="-58" cy="16" r="12" fill="${C.berry}" opacity="0.25"/><circle cx="58" cy="16" r="12" fill="${C.berry}" opacity="0.25"/>` : '';
  return `${extra}<circle r="92" fill="${skin}"/>${cheeks}${eyes}${mouth}${front}`;
}

function walker(x, y, s, stride, headTurn = 0) {
  const leg = Math.sin(stride) * 16;
  return `<g transform="translate(${x.toFixed(1)} ${y}) scale(${s})">` +
    `<path d="M0 0 L${-leg} 44 M0 0 L${leg} 44" stroke="${C.ink}" stroke-width="10" stroke-linecap="round"/>` +
    `<rect x="-18" y="-56" width="36" height="60" rx="14" fill="${C.orange}"/>` +
    `<rect x="-24" y="-60" width="48" height="34" rx="10" fill="${C.indigo}" transform="translate(0 6)"/>` +
    `<circle cx="${headTurn * 4}" cy="-78" r="20" fill="#FFD8A8"/><circle cx="${6 + headTurn * 8}" cy="-80" r="3" fill="${C.ink}"/></g>`;
}

// The settled picture of a scene: what a thumbnail and a scene's middle show.
const DRAW = {
  colours(step, t, lesson) {
    const names = lesson.steps.map((s) => s.arg).filter((a) => a !== 'all');
    const fills = step.arg === 'all' ? names.map((n) => C[n]) : [C[step.arg]];
    let body = '';
    for (let k = 0; k < 6; k += 1) {
      const y = 420 - ((t * 34 + k * 97) % 520);
      body += balloon(60 + k * 104 + wave(t + k, 3, 12), y, 22, fills[k % fills.length]);
    }
    fills.forEach((fill, k) => {
      const x = W / 2 + (k - (fills.length - 1) / 2) * 112;
      const r = (fills.length === 1 ? 86 : 50) * (0.55 + ease(t / 0.8) * 0.45) + wave(t, 2, 3);
      body += `<circle cx="${x}" cy="200" r="${r.toFixed(1)}" fill="${fill}"/>`;
    });
    return body;
  },
  shapes(step, t) {
    const x = W / 2 - 200 * (1 - ease(t / 1.4));
    const turn = step.arg === 'square' || step.arg === 'star' || step.arg === 'pentagon' || step.arg === 'hexagon' ? t * 30 : wave(t, 2, 8);
    let body = '';
    for (let k = 0; k < 9; k += 1) {
      const bx = ((k * 83 + t * 20) % (W + 40)) - 20;
      body += `<circle cx="${bx.toFixed(1)}" cy="${300 + (k % 3) * 14}" r="${6 + (k % 3) * 3}" fill="${C.white}" opacity="0.8"/>`;
    }
    return `${body}<g transform="translate(${x.toFixed(1)} 196) rotate(${turn.toFixed(1)})">${SHAPES[step.arg]()}</g>`;
  },
  count(step, t) {
    const [n] = step.arg;
    let body = label(String(n), W / 2, 150, 64, C.purple);
    for (let k = 0; k < n; k += 1) {
      const row = n > 5 ? Math.floor(k / 5) : 0;
      const inRow = n > 5 ? 5 : n;
      const x = W / 2 + ((k % 5) - (inRow - 1) / 2) * 60;
      body += apple(x, 214 + row * 62, 22, ease((t - 0.3 - k * 0.25) / 0.3));
    }
    return body;
  },
  fruits(step, t) {
    const y = 80 + ease(t / 1.2) * 110 + Math.abs(wave(t, 1.2, 6));
    const basket = `<path d="M200 250 H440 L410 330 H230 Z" fill="${C.amber}"/><path d="M200 250 H440" stroke="${C.brown}" stroke-width="10" stroke-linecap="round"/>` +
      Array.from({ length: 5 }, (_, k) => `<path d="M${240 + k * 40} 256 L${250 + k * 34} 326" stroke="${C.brown}" stroke-width="4" opacity="0.5"/>`).join('');
    return `<g transform="translate(${W / 2} ${y.toFixed(1)})">${FRUITS[step.arg]()}</g>${basket}`;
  },
  animals(step, t) {
    const p = t / STEP_SECONDS;
    if (step.arg === 'fish') {
      let body = `<rect y="90" width="${W}" height="270" fill="${C.teal}" opacity="0.45"/>`;
      for (let k = 0; k < 6; k += 1) {
        body += `<circle cx="${(100 + k * 90 + wave(t, 4, 10)).toFixed(1)}" cy="${(330 - ((t * 30 + k * 40) % 220)).toFixed(1)}" r="${5 + (k % 3) * 2}" fill="${C.white}" opacity="0.7"/>`;
      }
      return body + fish(W / 2 + (p - 0.5) * 260, 210 + wave(t, 2, 16), 1.4, C.orange) + fish(W / 2 + 160 - p * 320, 150, 0.6, C.indigo);
    }
    if (step.arg === 'bird') {
      return `<circle cx="540" cy="110" r="30" fill="${C.sun}"/>` + tree(90, 350, C.leaf) +
        bird(W / 2 + (p - 0.5) * 220, 200 + wave(t, 1.6, 22), 1.5, (Math.sin(t * 9) + 1) / 2);
    }
    if (step.arg === 'snail') return `<rect y="290" width="${W}" height="70" fill="${C.leaf}" opacity="0.5"/>` + snail(190 + p * 180, 270, 1.6) + flower(520, 250, 1.1, C.berry);
    return `<rect y="290" width="${W}" height="70" fill="${C.leaf}" opacity="0.5"/><ellipse cx="${W / 2}" cy="210" rx="170" ry="80" fill="${C.leaf}" transform="rotate(-12 ${W / 2} 210)"/>` +
      ladybug(W / 2 + Math.cos(t * 0.9) * 90, 210 + Math.sin(t * 0.9) * 34, 1.1, (t * 0.9 * 180) / Math.PI + 90);
  },
  faces(step, t) {
    return `<g transform="translate(${W / 2} 200) scale(${(0.9 + ease(t / 0.6) * 0.1).toFixed(2)})">${face(step.arg, t)}</g>`;
  },
  seasons(step, t) {
    const ground = { spring: C.leaf, summer: '#9CCC65', autumn: C.amber, winter: C.white }[step.arg];
    let body = `<rect y="290" width="${W}" height="70" fill="${ground}"/>`;
    if (step.arg === 'spring') {
      [170, 250, 330, 410, 490].forEach((x, k) => {
        body += flower(x, 290 - ease((t - k * 0.4) / 1.5) * 70, ease((t - k * 0.4) / 1.5), [C.berry, C.purple, C.orange, C.indigo, C.red][k]);
      });
      body += tree(W / 2, 200, '#F8BBD0');
    } else if (step.arg === 'summer') {
      body += sun(W / 2, 170, 52 + wave(t, 2, 4), t * 0.4) + tree(170, 295, C.leaf) + tree(470, 295, C.green);
    } else if (step.arg === 'autumn') {
      body += tree(W / 2, 295, C.orange);
      for (let k = 0; k < 10; k += 1) {
        const x = 180 + k * 30 + wave(t + k, 2.5, 24);
        const y = 110 + ((t * 40 + k * 37) % 180);
        body += `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="12" ry="6" fill="${[C.orange, C.amber, C.red][k % 3]}" transform="rotate(${(t * 60 + k * 30).toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
      }
    } else {
      body += `<circle cx="${W / 2}" cy="250" r="46" fill="${C.white}" stroke="${C.sky}" stroke-width="3"/><circle cx="${W / 2}" cy="178" r="34" fill="${C.white}" stroke="${C.sky}" stroke-width="3"/>` +
        `<circle cx="${W / 2 - 11}" cy="170" r="4" fill="${C.ink}"/><circle cx="${W / 2 + 11}" cy="170" r="4" fill="${C.ink}"/>` +
        `<path d="M${W / 2} 180 L${W / 2 + 24} 186 L${W / 2} 190 Z" fill="${C.orange}"/>`;
      for (let k = 0; k < 24; k += 1) {
        const x = (k * 53 + wave(t + k, 3, 20) + 700) % W;
        const y = 80 + ((t * 36 + k * 61) % 220);
        body += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${3 + (k % 3)}" fill="${C.white}"/>`;
      }
    }
    return body;
  },
  traffic(step, t) {
    const light = step.arg;
    const speed = { green: 70, amber: 25, red: 0 }[light];
    let body = `<rect y="250" width="${W}" height="80" fill="#90A4AE"/>` +
      Array.from({ length: 8 }, (_, k) => `<rect x="${(((k * 90 - t * speed) % (W + 90)) + W + 90) % (W + 90) - 45}" y="286" width="44" height="8" rx="4" fill="${C.white}"/>`).join('');
    body += `<rect x="418" y="90" width="44" height="120" rx="10" fill="${C.ink}"/><rect x="436" y="210" width="8" height="40" fill="${C.ink}"/>` +
      `<circle cx="440" cy="114" r="14" fill="${C.red}" opacity="${light === 'red' ? 1 : 0.25}"/>` +
      `<circle cx="440" cy="150" r="14" fill="${C.sun}" opacity="${light === 'amber' ? 1 : 0.25}"/>` +
      `<circle cx="440" cy="186" r="14" fill="${C.leaf}" opacity="${light === 'green' ? 1 : 0.25}"/>`;
    const x = light === 'red' ? 280 : 190 + ((t * speed * 0.6) % 120);
    return body + bus(x - 90, 246, 0.6) + car(x + 40, 262, 0.8, C.red);
  },
  letters(step, t, lesson) {
    const colours = [C.orange, C.indigo, C.leaf, C.berry];
    const index = lesson.steps.indexOf(step);
    const bounce = Math.abs(Math.sin(t * Math.PI * 1.2)) * 22;
    let body = `<circle cx="${W / 2}" cy="200" r="104" fill="${C.white}" opacity="0.75"/>`;
    body += picture
      ? glyph(step.arg, W / 2, 252, 136, colours[index % colours.length])
      : label(step.arg, W / 2, 254 - bounce, 160, colours[index % colours.length]);
    lesson.steps.slice(0, index).forEach((s, k) => {
      body += label(s.arg, W / 2 + (k - (index - 1) / 2) * 30, 330, 24, colours[k % colours.length]);
    });
    return body;
  },
  notes(step, t) {
    const beat = t * 2;
    const pulse = 1 - (beat % 1);
    const freqs = step.arg;
    let body = `<path d="M120 150 H520 M120 170 H520 M120 190 H520 M120 210 H520 M120 230 H520" stroke="${C.ink}" stroke-width="2" opacity="0.4"/>`;
    freqs.forEach((f, k) => {
      const x = W / 2 + (k - (freqs.length - 1) / 2) * 90;
      const y = 250 - Math.log2(f / 262) * 7 * 12;
      const on = freqs.length === 1 || Math.floor(beat) % freqs.length === k;
      body += note(x, y, 1.2 + (on ? pulse * 0.2 : 0), on ? C.purple : C.indigo);
    });
    [C.orange, C.teal, C.leaf, C.berry].forEach((fill, k) => {
      const on = Math.floor(beat) % 4 === k;
      body += `<circle cx="${200 + k * 80}" cy="300" r="${(18 + (on ? pulse * 8 : 0)).toFixed(1)}" fill="${fill}" opacity="${on ? 1 : 0.5}"/>`;
    });
    return body;
  },
  plant(step, t) {
    const [stage, part] = step.arg;
    let body = `<rect y="270" width="${W}" height="90" fill="${C.brown}"/><rect y="270" width="${W}" height="10" fill="${C.leaf}"/>`;
    const grow = part === undefined ? ease(t / 3) : 1;
    if (stage === 0) body += `<ellipse cx="${W / 2}" cy="${200 + ease(t / 1.5) * 100}" rx="12" ry="8" fill="${C.amber}"/>`;
    if (stage === 1) {
      body += `<ellipse cx="${W / 2}" cy="300" rx="12" ry="8" fill="${C.amber}"/>` +
        `<g transform="translate(390 130) rotate(-25)"><rect x="-40" y="-26" width="80" height="56" rx="12" fill="${C.teal}"/><path d="M-40 -10 L-90 -30" stroke="${C.teal}" stroke-width="12" stroke-linecap="round"/></g>`;
      for (let k = 0; k < 5; k += 1) body += `<ellipse cx="${W / 2 + 10 + k * 8}" cy="${160 + ((t * 120 + k * 26) % 110)}" rx="4" ry="7" fill="${C.indigo}"/>`;
    }
    if (stage >= 2) {
      const h = stage === 2 ? 70 * grow : 130;
      body += `<path d="M${W / 2} 300 q-6 40 -40 50 M${W / 2} 300 q4 40 36 54 M${W / 2} 300 v40" stroke="#D7CCC8" stroke-width="5" fill="none"/>`;
      body += `<path d="M${W / 2} 272 V${272 - h}" stroke="${C.green}" stroke-width="9" stroke-linecap="round"/>`;
      body += `<ellipse cx="${W / 2 - 30}" cy="${272 - h * 0.45}" rx="30" ry="13" fill="${C.leaf}" transform="rotate(-25 ${W / 2 - 30} ${272 - h * 0.45})"/>` +
        `<ellipse cx="${W / 2 + 30}" cy="${272 - h * 0.6}" rx="30" ry="13" fill="${C.leaf}" transform="rotate(25 ${W / 2 + 30} ${272 - h * 0.6})"/>`;
      if (stage === 3) body += flower(W / 2, 272 - h, 1.6 * (part === undefined ? ease(t / 2) : 1), C.berry).replace(/<path[^>]*\/>/, '');
    }
    if (part !== undefined) {
      const spot = [[W / 2, 322], [W / 2, 200], [W / 2 + 30, 194], [W / 2, 142]][part];
      body += `<circle cx="${spot[0]}" cy="${spot[1]}" r="${38 + wave(t, 1.2, 5)}" fill="none" stroke="${C.purple}" stroke-width="6" stroke-dasharray="10 8"/>`;
    }
    return body;
  },
  addition(step, t) {
    const [a, b] = step.arg;
    const join = ease((t - 2) / 1.2);
    let body = '';
    const place = (k, total, cx) => cx + ((k % 5) - (Math.min(total, 5) - 1) / 2) * 40;
    for (let k = 0; k < a; k += 1) body += apple(place(k, a, 200 + join * 120) - join * (a + b > 5 ? 0 : 0), 180 + Math.floor(k / 5) * 44, 17);
    for (let k = 0; k < b; k += 1) body += apple(place(k, b, 440 - join * 120), 180 + Math.floor(k / 5) * 44 + join * 90, 17, 1);
    body += `<g opacity="${(1 - join).toFixed(2)}">${label('+', W / 2, 196, 56, C.purple)}</g>`;
    body += `<g opacity="${join.toFixed(2)}">${label(`= ${a + b}`, W / 2, 340, 40, C.purple)}</g>`;
    return body;
  },
  dayparts(step, t) {
    const sky = { morning: '#FFE0B2', noon: C.sky, evening: '#F8BBD0', night: C.indigo }[step.arg];
    let body = `<rect width="${W}" height="${H}" fill="${sky}"/><rect y="280" width="${W}" height="80" fill="${step.arg === 'night' ? C.green : C.leaf}"/>`;
    const at = { morning: [190, 230], noon: [W / 2, 140], evening: [450, 230] }[step.arg];
    if (at) body += sun(at[0] + wave(t, 5, 6), at[1], 40, t * 0.3);
    else {
      body += `<circle cx="${W / 2}" cy="160" r="44" fill="${C.cream}"/><circle cx="${W / 2 + 22}" cy="148" r="40" fill="${C.indigo}"/>`;
      for (let k = 0; k < 12; k += 1) body += star(60 + k * 48, 60 + ((k * 37) % 90), 6, C.sun, t * 0.5 + k);
    }
    body += `<rect x="250" y="230" width="140" height="70" fill="${C.cream}"/><path d="M236 236 L${W / 2} 180 L404 236 Z" fill="${C.red}"/>` +
      `<rect x="302" y="254" width="36" height="46" fill="${step.arg === 'night' ? C.sun : C.brown}"/>`;
    return body;
  },
  mixing(step, t) {
    const [a, b, mixed] = step.arg.split(',').map((n) => C[n]);
    const near = ease((t - 0.5) / 2);
    const gap = 150 * (1 - near);
    let body = `<circle cx="${W / 2 - gap - 20}" cy="200" r="60" fill="${a}" opacity="0.85"/><circle cx="${W / 2 + gap + 20}" cy="200" r="60" fill="${b}" opacity="0.85"/>`;
    body += `<circle cx="${W / 2}" cy="200" r="${(64 * ease((t - 2.3) / 0.8)).toFixed(1)}" fill="${mixed}"/>`;
    return `${body}<path d="M200 300 q${W / 2 - 200} 40 240 0" stroke="${C.brown}" stroke-width="10" fill="none" stroke-linecap="round"/>`;
  },
  clock(step, t) {
    const [hour] = step.arg;
    const turn = ease(t / 2.5);
    const hourAngle = (hour % 12) * 30 * turn;
    const minuteAngle = 360 * turn;
    let body = `<circle cx="${W / 2}" cy="200" r="118" fill="${C.white}" stroke="${C.indigo}" stroke-width="12"/>`;
    for (let k = 1; k <= 12; k += 1) {
      const a = (k * Math.PI) / 6 - Math.PI / 2;
      body += label(String(k), W / 2 + Math.cos(a) * 90, 200 + Math.sin(a) * 90 + 9, 24, k === hour ? C.berry : C.ink);
      body += `<path d="M${(W / 2 + Math.cos(a) * 104).toFixed(1)} ${(200 + Math.sin(a) * 104).toFixed(1)} L${(W / 2 + Math.cos(a) * 112).toFixed(1)} ${(200 + Math.sin(a) * 112).toFixed(1)}" stroke="${C.indigo}" stroke-width="4" stroke-linecap="round"/>`;
    }
    body += `<path d="M${W / 2} 200 V126" stroke="${C.teal}" stroke-width="8" stroke-linecap="round" transform="rotate(${minuteAngle.toFixed(1)} ${W / 2} 200)"/>`;
    body += `<path d="M${W / 2} 200 V148" stroke="${C.ink}" stroke-width="12" stroke-linecap="round" transform="rotate(${hourAngle.toFixed(1)} ${W / 2} 200)"/>`;
    return `${body}<circle cx="${W / 2}" cy="200" r="9" fill="${C.berry}"/>`;
  },
  times(step, t) {
    const [per, rows] = step.arg;
    let body = '';
    for (let r = 0; r < rows; r += 1) {
      const shown = ease((t - 0.3 - r * 0.5) / 0.4);
      const y = 200 - ((rows - 1) * 44) / 2 + r * 44;
      body += `<rect x="${W / 2 - per * 26 - 14}" y="${y - 20}" width="${per * 52 + 28}" height="40" rx="20" fill="${C.white}" opacity="${(0.7 * shown).toFixed(2)}"/>`;
      for (let k = 0; k < per; k += 1) {
        body += `<circle cx="${W / 2 + (k - (per - 1) / 2) * 52}" cy="${y}" r="${(14 * shown).toFixed(1)}" fill="${[C.orange, C.teal, C.berry][k % 3]}"/>`;
      }
    }
    return body;
  },
  fractions(step, t) {
    const [n, d] = step.arg;
    const r = 110;
    const cx = W / 2;
    const cy = 205;
    let body = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.cream}" stroke="${C.ink}" stroke-width="4"/>`;
    const slice = (k, fill, lift) => {
      if (d === 1) return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
      const a0 = -Math.PI / 2 + (k * 2 * Math.PI) / d;
      const a1 = a0 + (2 * Math.PI) / d;
      const mid = (a0 + a1) / 2;
      const ox = Math.cos(mid) * lift;
      const oy = Math.sin(mid) * lift;
      const p = (a) => `${(cx + ox + Math.cos(a) * r).toFixed(1)} ${(cy + oy + Math.sin(a) * r).toFixed(1)}`;
      return `<path d="M${(cx + ox).toFixed(1)} ${(cy + oy).toFixed(1)} L${p(a0)} A${r} ${r} 0 0 1 ${p(a1)} Z" fill="${fill}" stroke="${C.white}" stroke-width="4"/>`;
    };
    for (let k = 0; k < d; k += 1) body += slice(k, k < n ? C.berry : C.sun, k < n ? ease((t - 1) / 1) * 14 : 0);
    return body;
  },
  ruler(step, t) {
    const [cm] = step.arg;
    const unit = 15;
    const left = W / 2 - 11 * unit;
    let body = `<rect x="${left - 12}" y="230" width="${22 * unit + 24}" height="54" rx="6" fill="${C.sun}"/>`;
    for (let k = 0; k <= 22; k += 1) {
      body += `<path d="M${left + k * unit} 230 v${k % 5 === 0 ? 22 : 12}" stroke="${C.ink}" stroke-width="2"/>`;
      if (k % 5 === 0) body += label(String(k), left + k * unit, 274, 14, C.ink, 'normal');
    }
    const length = cm * unit * ease((t - 0.5) / 1.5);
    const fill = { 4: C.berry, 12: C.indigo, 20: C.teal }[cm] ?? C.orange;
    body += `<rect x="${left}" y="${cm === 4 ? 170 : 196}" width="${length.toFixed(1)}" height="${cm === 4 ? 52 : 24}" rx="8" fill="${fill}"/>`;
    if (cm === 12) body += `<path d="M${(left + length).toFixed(1)} 196 l18 12 l-18 12 Z" fill="${C.amber}"/>`;
    return body + `<path d="M${left + cm * unit} 150 V230" stroke="${C.red}" stroke-width="3" stroke-dasharray="6 5" opacity="${ease((t - 2) / 0.5).toFixed(2)}"/>`;
  },
  compass(step, t) {
    const [deg] = step.arg;
    const angle = deg - 40 * Math.cos(t * 3) * Math.exp(-t * 1.2);
    let body = `<circle cx="${W / 2}" cy="205" r="120" fill="${C.white}" stroke="${C.teal}" stroke-width="10"/>`;
    ['K', 'D', 'G', 'B'].forEach((l, k) => {
      const a = (k * Math.PI) / 2 - Math.PI / 2;
      const on = k * 90 === deg;
      body += label(l, W / 2 + Math.cos(a) * 88, 205 + Math.sin(a) * 88 + 12, 32, on ? C.berry : C.ink);
    });
    body += `<g transform="rotate(${angle.toFixed(1)} ${W / 2} 205)"><path d="M${W / 2} 130 L${W / 2 + 16} 205 L${W / 2 - 16} 205 Z" fill="${C.red}"/>` +
      `<path d="M${W / 2} 280 L${W / 2 + 16} 205 L${W / 2 - 16} 205 Z" fill="${C.indigo}"/></g>`;
    return `${body}<circle cx="${W / 2}" cy="205" r="8" fill="${C.ink}"/>`;
  },
  crossing(step, t) {
    let body = `<rect y="150" width="${W}" height="150" fill="#90A4AE"/><rect y="300" width="${W}" height="60" fill="#CFD8DC"/>`;
    for (let k = 0; k < 6; k += 1) body += `<rect x="270" y="${160 + k * 24}" width="100" height="14" fill="${C.white}"/>`;
    const light = step.arg === 'green' ? 'green' : 'red';
    body += `<rect x="430" y="200" width="40" height="74" rx="8" fill="${C.ink}"/><rect x="446" y="274" width="8" height="40" fill="${C.ink}"/>` +
      `<circle cx="450" cy="218" r="11" fill="${C.red}" opacity="${light === 'red' ? 1 : 0.25}"/><circle cx="450" cy="254" r="11" fill="${C.leaf}" opacity="${light === 'green' ? 1 : 0.25}"/>`;
    const walking = step.arg === 'green';
    const y = walking ? 300 - ease((t - 0.5) / 3.5) * 160 : 318;
    const turn = step.arg === 'look' ? Math.sin(t * 2.4) : 0;
    body += walker(W / 2, y, 0.9, walking ? t * 8 : 0, turn);
    if (!walking) body += car(120 + ((t * (step.arg === 'red' ? 60 : 20)) % 80), 216, 0.7, C.indigo);
    return body;
  },
};

const BACKGROUNDS = {
  colours: C.cream, shapes: C.lilac, count: C.sky, fruits: C.peach, animals: C.mint, faces: C.cream, seasons: C.sky, traffic: C.sky,
  letters: C.peach, notes: C.lilac, plant: C.sky, addition: C.cream, dayparts: C.sky, mixing: C.cream, clock: C.lilac,
  times: C.mint, fractions: C.peach, ruler: C.mint, compass: C.sky, crossing: C.cream,
};

/** A video frame: the scene of second t and, at the top, the words it shows. */
function frame(lesson, seconds) {
  const index = Math.min(lesson.steps.length - 1, Math.floor(seconds / STEP_SECONDS));
  const step = lesson.steps[index];
  const local = seconds - index * STEP_SECONDS;
  const size = Math.min(32, Math.floor(540 / (step.text.length * 0.6)));
  const shown = ease(local * 2.5) * Math.min(1, (STEP_SECONDS - local) * 4);
  const width = Math.min(560, Math.max(180, step.text.length * size * 0.62 + 64));
  const plate = `<g opacity="${shown.toFixed(2)}"><rect x="${W / 2 - width / 2}" y="16" width="${width}" height="56" rx="28" fill="${C.white}" opacity="0.92"/>` +
    `${label(step.text, W / 2, 44 + size * 0.36, size)}</g>`;
  return DRAW[lesson.kind](step, local, lesson) + plate;
}

const MELODIES = [[523, 659, 784, 659], [440, 554, 659, 554], [392, 440, 494, 523, 587], [349, 440, 523, 440], [330, 392, 440, 392], [392, 494, 587, 494], [294, 370, 440, 370]];

/** A soft melody: each note a sine that fades out; a notes lesson plays its own. */
function melody(lesson, index, seconds) {
  const samples = Math.round(seconds * RATE);
  const data = Buffer.alloc(44 + samples * 2);
  const noteLength = 0.5;
  for (let i = 0; i < samples; i += 1) {
    const t = i / RATE;
    const step = lesson.steps[Math.min(lesson.steps.length - 1, Math.floor(t / STEP_SECONDS))];
    const notes = lesson.kind === 'notes' ? step.arg : MELODIES[index % MELODIES.length];
    const beat = Math.floor(t / noteLength);
    const local = t - beat * noteLength;
    const f = notes[beat % notes.length];
    const envelope = Math.min(1, local / 0.02) * Math.exp(-local * 5);
    // The last half second fades out so the clip ends quietly.
    const tail = Math.min(1, (seconds - t) / 0.5);
    const value = 0.18 * envelope * tail * (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t));
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32_767), 44 + i * 2);
  }
  data.write('RIFF', 0);
  data.writeUInt32LE(36 + samples * 2, 4);
  data.write('WAVEfmt ', 8);
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(RATE, 24);
  data.writeUInt32LE(RATE * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write('data', 36);
  data.writeUInt32LE(samples * 2, 40);
  return data;
}

/** Draws every frame of a lesson and feeds it to one ffmpeg run. */
async function encode(clip, width, height, outputArgs, wav) {
  const child = spawn('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${width}x${height}`, '-r', String(FPS), '-i', 'pipe:0',
    '-i', wav,
    ...outputArgs,
  ], { stdio: ['pipe', 'inherit', 'inherit'] });
  const done = new Promise((resolveDone, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolveDone() : reject(new Error(`ffmpeg exited with ${code}`))));
  });
  const background = BACKGROUNDS[clip.lesson.kind];
  const frames = Math.round(clip.seconds * FPS);
  for (let f = 0; f < frames; f += 1) {
    const picture = await sharp(Buffer.from(svg(frame(clip.lesson, f / FPS), background, width, height))).ensureAlpha().raw().toBuffer();
    if (!child.stdin.write(picture)) await new Promise((r) => child.stdin.once('drain', r));
  }
  child.stdin.end();
  await done;
}

const x264 = (maxrate) => [
  '-c:v', 'libx264', '-preset', 'slow', '-tune', 'animation', '-pix_fmt', 'yuv420p', '-crf', '28',
  '-maxrate', `${maxrate}k`, '-bufsize', `${maxrate * 2}k`, '-g', String(FPS * 2), '-keyint_min', String(FPS * 2), '-sc_threshold', '0',
  // One thread keeps the output the same from machine to machine.
  '-threads', '1',
];
const aac = ['-c:a', 'aac', '-b:a', '32k', '-ac', '1'];

const renditions = [
  { name: '720', width: 1280, height: 720, maxrate: 360 },
  { name: '360', width: 640, height: 360, maxrate: 140 },
];

async function makeClip(clip, index, tmp) {
  const wav = join(tmp, `${clip.name}.wav`);
  writeFileSync(wav, melody(clip.lesson, index, clip.seconds));
  mkdirSync(dirname(join(out, captionsPath(clip))), { recursive: true });
  writeFileSync(join(out, captionsPath(clip)), captionsOf(clip));
  if (!clip.adaptive) {
    await encode(clip, 1280, 720, [
      ...x264(300), '-profile:v', 'main', ...aac, '-t', String(clip.seconds), '-movflags', '+faststart',
      '-map_metadata', '-1', '-fflags', '+bitexact', join(out, 'clips', `${clip.name}.mp4`),
    ], wav);
    return;
  }
  const dir = join(out, 'hls', clip.name);
  const split = renditions.map((_, i) => `[s${i}]`).join('');
  const scales = renditions.map((r, i) => `[s${i}]scale=${r.width}:${r.height}:flags=lanczos[v${i}]`).join(';');
  const args = ['-filter_complex', `[0:v]split=${renditions.length}${split};${scales}`];
  renditions.forEach((r, i) => {
    mkdirSync(join(dir, r.name), { recursive: true });
    args.push(
      '-map', `[v${i}]`, '-map', '1:a', ...x264(r.maxrate), '-profile:v', 'main', ...aac, '-t', String(clip.seconds),
      '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod',
      '-hls_segment_filename', join(dir, r.name, 'segment-%02d.ts'), join(dir, r.name, 'index.m3u8'),
    );
  });
  await encode(clip, 1280, 720, args, wav);
  const master = ['#EXTM3U', '#EXT-X-VERSION:3'];
  for (const r of renditions) {
    master.push(`#EXT-X-STREAM-INF:BANDWIDTH=${(r.maxrate + 40) * 1000},RESOLUTION=${r.width}x${r.height},CODECS="avc1.4d401f,mp4a.40.2"`, `${r.name}/index.m3u8`);
  }
  writeFileSync(join(dir, 'master.m3u8'), `${master.join('\n')}\n`);
}

// Thumbnails: a lesson's most telling scene, settled, without words. The
// drawings keep to the middle of the canvas, so a square crop of a tile and a
// wide slide both show them whole; there is no text in them to cut off.
const THUMB_WIDTH = 1280;
const THUMB_HEIGHT = 720;

function thumbnail(clip) {
  const { lesson } = clip;
  const pick = lesson.thumbStep ?? (lesson.kind === 'colours' || lesson.kind === 'plant' ? lesson.steps.length - 1 : Math.floor((lesson.steps.length - 1) / 2));
  const step = lesson.steps[pick];
  // Late in the scene: everything has arrived and settled.
  picture = true;
  const body = DRAW[lesson.kind](step, STEP_SECONDS * 0.8, lesson);
  picture = false;
  return svg(`<g transform="translate(${W / 2} ${H / 2}) scale(1.1) translate(${-W / 2} ${-H / 2 - 24})">${body}</g>`, BACKGROUNDS[lesson.kind], THUMB_WIDTH, THUMB_HEIGHT);
}

function sizeOf(dir) {
  return readdirSync(dir, { withFileTypes: true }).reduce(
    (sum, entry) => sum + (entry.isDirectory() ? sizeOf(join(dir, entry.name)) : statSync(join(dir, entry.name)).size), 0);
}

const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const pick = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const chosen = CLIPS.filter((c) => !pick || c.name === pick);
const tmp = join(resolve(import.meta.dirname, '..', '..'), '.tmp', 'media-build');
mkdirSync(tmp, { recursive: true });
if (only.length === 0 || only.includes('clips')) {
  if (!pick) {
    rmSync(join(out, 'clips'), { recursive: true, force: true });
    rmSync(join(out, 'hls'), { recursive: true, force: true });
  }
  mkdirSync(join(out, 'clips'), { recursive: true });
  for (const clip of chosen) {
    await makeClip(clip, CLIPS.indexOf(clip), tmp);
    console.log(`clip ${clip.name} (${clip.seconds} s${clip.adaptive ? ', 720p and 360p' : ''})`);
  }
}
if (only.length === 0 || only.includes('thumbs')) {
  if (!pick) rmSync(join(out, 'thumbs'), { recursive: true, force: true });
  mkdirSync(join(out, 'thumbs'), { recursive: true });
  for (const clip of chosen) {
    await sharp(Buffer.from(thumbnail(clip))).webp({ quality: 80, effort: 6 }).toFile(join(out, 'thumbs', `${clip.name}.webp`));
  }
  console.log(`${chosen.length} thumbnails`);
}
rmSync(tmp, { recursive: true, force: true });
console.log(`media written to ${out}: ${(sizeOf(out) / 1_048_576).toFixed(1)} MiB`);
