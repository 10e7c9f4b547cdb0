// Regenerates the seed media under server/media/: one short animation per
// topic group (clips/NAME.mp4, or hls/NAME/ in three qualities) and a picture
// per seeded video. The lengths come from seed/catalogue.ts, so every
// description's duration is the file's own.
// Needs Debian's ffmpeg; the server itself never does.
// Run: node --import tsx server/seed/generate-media.mjs
/* global console, process */
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { CLIPS, CLIP_OF_TOPIC, VIDEOS } from './catalogue.ts';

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
  purple: '#673AB7', berry: '#C2185B', red: '#E53935', white: '#FFFFFF',
};

const esc = (text) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const ease = (x) => 1 - (1 - Math.min(1, Math.max(0, x))) ** 3;
const wave = (t, period, amount) => Math.sin((t / period) * Math.PI * 2) * amount;

function svg(body, background, width = W, height = H) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${W} ${H}">` +
    `<rect width="${W}" height="${H}" fill="${background}"/>${body}</svg>`;
}

function label(text, x, y, size, fill = C.ink, weight = 'bold') {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${esc(text)}</text>`;
}

// Thumbnails carry their own title, so they draw a scene without its caption.
let drawCaptions = true;

/** A caption plate at the foot of a frame, fading in with its scene. */
function caption(text, appear) {
  if (!drawCaptions) return '';
  const o = ease(appear * 3).toFixed(2);
  return `<g opacity="${o}"><rect x="${W / 2 - 150}" y="${H - 70}" width="300" height="50" rx="25" fill="${C.white}" opacity="0.9"/>` +
    `${label(text, W / 2, H - 35, 28)}</g>`;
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

// One drawing per topic group: scene(t) → SVG body, with the backdrop colour.
const SCENES = {
  renkler: {
    background: C.cream,
    notes: [523, 659, 784, 659],
    scene(t) {
      const colours = [['Kırmızı', C.red], ['Sarı', C.sun], ['Mavi', C.indigo], ['Yeşil', C.leaf], ['Turuncu', C.orange], ['Mor', C.purple]];
      const step = 5;
      const i = Math.min(colours.length - 1, Math.floor(t / step));
      const local = t - i * step;
      const [name, fill] = colours[i];
      let body = '';
      colours.forEach(([, c], k) => {
        const x = 60 + k * 104;
        const y = 420 - ((t * 34 + k * 97) % 520);
        body += balloon(x + wave(t + k, 3, 12), y, 24, c);
      });
      const r = 40 + ease(local / 0.8) * 50 + wave(local, 2, 4);
      body += `<circle cx="${W / 2}" cy="150" r="${r.toFixed(1)}" fill="${fill}"/>`;
      return body + caption(name, local / step);
    },
  },
  sekiller: {
    background: C.lilac,
    notes: [440, 554, 659, 554],
    scene(t) {
      const shapes = ['Daire', 'Kare', 'Üçgen', 'Yıldız', 'Kalp'];
      const step = 5;
      const i = Math.min(shapes.length - 1, Math.floor(t / step));
      const local = t - i * step;
      const x = -80 + ease(local / 1.5) * (W / 2 + 80);
      const turn = local * 40;
      const drawings = [
        `<circle cx="0" cy="0" r="70" fill="${C.orange}"/>`,
        `<rect x="-62" y="-62" width="124" height="124" rx="12" fill="${C.teal}"/>`,
        `<polygon points="0,-76 72,56 -72,56" fill="${C.leaf}" stroke="${C.leaf}" stroke-width="10" stroke-linejoin="round"/>`,
        star(0, 0, 80, C.sun),
        `<path d="M0 60 C-90 0 -60 -70 0 -28 C60 -70 90 0 0 60 Z" fill="${C.berry}"/>`,
      ];
      let body = '';
      for (let k = 0; k < 9; k += 1) {
        const bx = (k * 83 + t * 20) % (W + 40) - 20;
        body += `<circle cx="${bx.toFixed(1)}" cy="${30 + (k % 3) * 14}" r="${6 + (k % 3) * 3}" fill="${C.white}" opacity="0.8"/>`;
      }
      body += `<g transform="translate(${x.toFixed(1)} 150) rotate(${(i === 1 || i === 3 ? turn : wave(local, 2, 8)).toFixed(1)})">${drawings[i]}</g>`;
      return body + caption(shapes[i], local / step);
    },
  },
  sayilar: {
    background: C.sky,
    notes: [392, 440, 494, 523, 587],
    scene(t) {
      const step = 3;
      const n = Math.min(10, Math.floor(t / step) + 1);
      const local = t - (n - 1) * step;
      let body = label(String(n), W / 2, 120, 96 + ease(local / 0.4) * 10, C.purple);
      for (let k = 0; k < n; k += 1) {
        const shown = ease((local - k * 0.12) / 0.3);
        const x = W / 2 - ((n - 1) * 52) / 2 + k * 52;
        body += `<g transform="translate(${x.toFixed(1)} 196) scale(${shown.toFixed(2)})"><circle r="20" fill="${C.red}"/>` +
          `<path d="M0 -20 q4 -12 12 -14" stroke="${C.green}" stroke-width="4" fill="none"/></g>`;
      }
      const words = ['Bir', 'İki', 'Üç', 'Dört', 'Beş', 'Altı', 'Yedi', 'Sekiz', 'Dokuz', 'On'];
      return body + caption(words[n - 1], local / step);
    },
  },
  harfler: {
    background: C.peach,
    notes: [349, 440, 523, 440],
    scene(t) {
      const letters = [['A', 'Arı'], ['B', 'Balık'], ['C', 'Ceviz'], ['Ç', 'Çiçek'], ['D', 'Deniz'], ['E', 'Elma'],
        ['F', 'Fil'], ['G', 'Güneş'], ['H', 'Havuç'], ['I', 'Irmak'], ['İ', 'İnek'], ['K', 'Kedi']];
      const step = 2.5;
      const i = Math.min(letters.length - 1, Math.floor(t / step));
      const local = t - i * step;
      const [letter, word] = letters[i];
      const bounce = Math.abs(Math.sin(local * Math.PI * 1.2)) * 26;
      const colours = [C.orange, C.indigo, C.leaf, C.berry, C.purple, C.teal];
      let body = `<circle cx="${W / 2}" cy="140" r="96" fill="${C.white}" opacity="0.7"/>`;
      body += label(letter, W / 2, 190 - bounce, 150, colours[i % colours.length]);
      letters.forEach(([l], k) => {
        if (k < i) body += label(l, 30 + k * 26, 36, 22, colours[k % colours.length]);
      });
      return body + caption(`${letter} – ${word}`, local / step);
    },
  },
  hayvanlar: {
    background: '#E3F2E6',
    notes: [330, 392, 440, 392],
    scene(t) {
      const step = 7;
      const i = Math.min(3, Math.floor(t / step));
      const local = t - i * step;
      const p = local / step;
      let body = `<rect y="250" width="${W}" height="110" fill="${i === 0 ? C.teal : C.leaf}" opacity="0.5"/>`;
      const names = ['Balık', 'Kuş', 'Salyangoz', 'Uğur böceği'];
      if (i === 0) {
        for (let k = 0; k < 6; k += 1) {
          body += `<circle cx="${(100 + k * 90 + wave(t, 4, 10)).toFixed(1)}" cy="${(240 - ((t * 30 + k * 40) % 200)).toFixed(1)}" r="${5 + (k % 3) * 2}" fill="${C.white}" opacity="0.7"/>`;
        }
        body += fish(-80 + p * (W + 160), 160 + wave(local, 2, 18), 1.2, C.orange);
        body += fish(W + 60 - p * (W + 120), 80 + wave(local, 3, 10), 0.6, C.indigo);
      } else if (i === 1) {
        body += `<circle cx="520" cy="70" r="34" fill="${C.sun}"/>`;
        body += bird(-60 + p * (W + 120), 140 + wave(local, 1.6, 24), 1.3, (Math.sin(local * 9) + 1) / 2);
      } else if (i === 2) {
        body += snail(40 + p * 380, 230, 1.4);
        body += flower(520, 200, 1.2, C.berry);
      } else {
        body += tree(500, 260, C.leaf);
        body += ladybug(W / 2 + Math.cos(local * 0.9) * 140, 170 + Math.sin(local * 0.9) * 50, 1, (local * 0.9 * 180) / Math.PI + 90);
      }
      return body + caption(names[i], p);
    },
  },
  mevsimler: {
    background: C.sky,
    notes: [392, 494, 587, 494],
    scene(t) {
      const step = 8;
      const i = Math.min(3, Math.floor(t / step));
      const local = t - i * step;
      const names = ['İlkbahar', 'Yaz', 'Sonbahar', 'Kış'];
      const ground = [C.leaf, '#9CCC65', C.amber, C.white][i];
      let body = `<rect y="270" width="${W}" height="90" fill="${ground}"/>`;
      if (i === 0) {
        [90, 200, 320, 430, 540].forEach((x, k) => {
          body += flower(x, 270 - ease((local - k * 0.6) / 1.5) * 70, ease((local - k * 0.6) / 1.5), [C.berry, C.purple, C.orange, C.indigo, C.red][k]);
        });
        body += tree(560, 275, '#F8BBD0');
      } else if (i === 1) {
        body += sun(W / 2, 120, 54 + wave(local, 2, 4), local * 0.4);
        body += tree(110, 275, C.leaf);
        body += tree(530, 275, C.green);
      } else if (i === 2) {
        body += tree(W / 2, 275, C.orange);
        for (let k = 0; k < 10; k += 1) {
          const x = 120 + k * 44 + wave(local + k, 2.5, 24);
          const y = 80 + ((local * 40 + k * 37) % 200);
          body += `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="12" ry="6" fill="${[C.orange, C.amber, C.red][k % 3]}" transform="rotate(${(local * 60 + k * 30).toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
        }
      } else {
        body += `<circle cx="${W / 2}" cy="230" r="44" fill="${C.white}"/><circle cx="${W / 2}" cy="160" r="32" fill="${C.white}"/>` +
          `<circle cx="${W / 2 - 10}" cy="152" r="4" fill="${C.ink}"/><circle cx="${W / 2 + 10}" cy="152" r="4" fill="${C.ink}"/>` +
          `<path d="M${W / 2} 162 L${W / 2 + 22} 168 L${W / 2} 172 Z" fill="${C.orange}"/>`;
        for (let k = 0; k < 24; k += 1) {
          const x = (k * 53 + wave(local + k, 3, 20) + 700) % W;
          const y = (local * 36 + k * 61) % 290;
          body += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${3 + (k % 3)}" fill="${C.white}"/>`;
        }
      }
      return body + caption(names[i], local / step);
    },
  },
  muzik: {
    background: C.lilac,
    notes: [523, 587, 659, 784, 659, 587],
    scene(t) {
      const beat = t * 2;
      const pulse = 1 - (beat % 1);
      let body = '';
      [C.orange, C.teal, C.leaf, C.berry].forEach((fill, k) => {
        const on = Math.floor(beat) % 4 === k;
        const r = 34 + (on ? pulse * 14 : 0);
        body += `<circle cx="${128 + k * 128}" cy="250" r="${r.toFixed(1)}" fill="${fill}" opacity="${on ? 1 : 0.55}"/>`;
      });
      for (let k = 0; k < 5; k += 1) {
        const x = ((t * 60 + k * 140) % (W + 80)) - 40;
        body += note(x, 150 + wave(t + k * 0.4, 1, 26), 1, [C.purple, C.indigo, C.berry][k % 3]);
      }
      const names = ['Do', 'Re', 'Mi', 'Sol', 'Mi', 'Re'];
      return body + label(names[Math.floor(beat) % names.length], W / 2, 70, 44, C.purple);
    },
  },
  tasitlar: {
    background: C.sky,
    notes: [294, 370, 440, 370],
    scene(t) {
      const cycle = t % 12;
      const light = cycle < 5 ? 'green' : cycle < 7 ? 'amber' : 'red';
      let body = `<rect y="240" width="${W}" height="80" fill="#90A4AE"/>` +
        Array.from({ length: 8 }, (_, k) => `<rect x="${((k * 90 - t * 80) % (W + 90) + W + 90) % (W + 90) - 45}" y="276" width="44" height="8" rx="4" fill="${C.white}"/>`).join('');
      body += `<rect x="560" y="60" width="44" height="120" rx="10" fill="${C.ink}"/><rect x="578" y="180" width="8" height="60" fill="${C.ink}"/>` +
        `<circle cx="582" cy="84" r="14" fill="${C.red}" opacity="${light === 'red' ? 1 : 0.25}"/>` +
        `<circle cx="582" cy="120" r="14" fill="${C.sun}" opacity="${light === 'amber' ? 1 : 0.25}"/>` +
        `<circle cx="582" cy="156" r="14" fill="${C.leaf}" opacity="${light === 'green' ? 1 : 0.25}"/>`;
      // Vehicles move on green, slow on amber and wait on red.
      const travelled = Math.floor(t / 12) * 6 + Math.min(cycle, 5) + Math.max(0, Math.min(cycle, 7) - 5) * 0.5;
      body += car(((travelled * 70) % (W + 200)) - 100, 250, 0.9, C.red);
      body += bus(((travelled * 45 + 300) % (W + 260)) - 130, 236, 0.7);
      const words = { green: 'Yeşil: geç', amber: 'Sarı: hazırlan', red: 'Kırmızı: dur' };
      return body + caption(words[light], cycle < 5 ? cycle / 5 : cycle < 7 ? (cycle - 5) / 2 : (cycle - 7) / 5);
    },
  },
};

/** A soft melody: the scene's notes in turn, each a sine that fades out. */
function melody(notes, seconds) {
  const samples = Math.round(seconds * RATE);
  const data = Buffer.alloc(44 + samples * 2);
  const noteLength = 0.5;
  for (let i = 0; i < samples; i += 1) {
    const t = i / RATE;
    const index = Math.floor(t / noteLength);
    const local = t - index * noteLength;
    const f = notes[index % notes.length];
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

/** Draws every frame of a scene and feeds it to one ffmpeg run. */
async function encode(scene, seconds, width, height, outputArgs, wav) {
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
  const frames = Math.round(seconds * FPS);
  for (let f = 0; f < frames; f += 1) {
    const frame = await sharp(Buffer.from(svg(scene.scene(f / FPS), scene.background, width, height))).ensureAlpha().raw().toBuffer();
    if (!child.stdin.write(frame)) await new Promise((r) => child.stdin.once('drain', r));
  }
  child.stdin.end();
  await done;
}

const x264 = (maxrate) => [
  '-c:v', 'libx264', '-preset', 'slow', '-tune', 'animation', '-pix_fmt', 'yuv420p', '-crf', '26',
  '-maxrate', `${maxrate}k`, '-bufsize', `${maxrate * 2}k`, '-g', String(FPS * 2), '-keyint_min', String(FPS * 2), '-sc_threshold', '0',
];
const aac = ['-c:a', 'aac', '-b:a', '32k', '-ac', '1'];

const renditions = [
  { name: '1080', width: 1920, height: 1080, maxrate: 700, profile: 'high' },
  { name: '720', width: 1280, height: 720, maxrate: 400, profile: 'main' },
  { name: '360', width: 640, height: 360, maxrate: 160, profile: 'main' },
];

async function makeClip(clip, tmp) {
  const scene = SCENES[clip.name];
  const wav = join(tmp, `${clip.name}.wav`);
  writeFileSync(wav, melody(scene.notes, clip.seconds));
  if (!clip.adaptive) {
    await encode(scene, clip.seconds, W, H, [
      ...x264(260), '-profile:v', 'main', ...aac, '-t', String(clip.seconds), '-movflags', '+faststart',
      join(out, 'clips', `${clip.name}.mp4`),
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
      '-map', `[v${i}]`, '-map', '1:a', ...x264(r.maxrate), '-profile:v', r.profile, ...aac, '-t', String(clip.seconds),
      '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod',
      '-hls_segment_filename', join(dir, r.name, 'segment-%02d.ts'), join(dir, r.name, 'index.m3u8'),
    );
  });
  await encode(scene, clip.seconds, 1920, 1080, args, wav);
  const master = ['#EXTM3U', '#EXT-X-VERSION:3'];
  for (const r of renditions) {
    const codec = r.profile === 'high' ? 'avc1.640028' : 'avc1.4d401f';
    master.push(`#EXT-X-STREAM-INF:BANDWIDTH=${(r.maxrate + 40) * 1000},RESOLUTION=${r.width}x${r.height},CODECS="${codec},mp4a.40.2"`, `${r.name}/index.m3u8`);
  }
  writeFileSync(join(dir, 'master.m3u8'), `${master.join('\n')}\n`);
}

// Thumbnails: the topic group's motif, the topic's Turkish title and the
// lesson, centred so that a cover-cropped tile or a wide slide keeps them.
const THUMB_WIDTH = 1280;
const THUMB_HEIGHT = 720;
// Scenes in steps of so many seconds; a topic shows one settled step of its group's clip.
const STEPS = {
  renkler: [6, 5], sekiller: [5, 5], sayilar: [10, 3], harfler: [12, 2.5], hayvanlar: [4, 7], mevsimler: [4, 8], muzik: [6, 0.5], tasitlar: [3, 4],
};

function motifTime(clipName, topic) {
  const [count, step] = STEPS[clipName];
  const hash = [...topic].reduce((h, ch) => (h * 31 + ch.codePointAt(0)) >>> 0, 7);
  return (hash % count) * step + step * 0.55;
}

function thumbnail(video) {
  const clipName = CLIP_OF_TOPIC[video.topic];
  const scene = SCENES[clipName];
  const title = video.topic;
  const size = Math.min(46, Math.floor(470 / (title.length * 0.62)));
  // The motif sits above the plate; a frame of the topic's own clip, softened.
  drawCaptions = false;
  const motif = scene.scene(motifTime(clipName, video.topic));
  drawCaptions = true;
  const top = 168;
  const plate = `<rect x="${W / 2 - 230}" y="${top}" width="460" height="${size + 46}" rx="${(size + 46) / 2}" fill="${C.white}" opacity="0.94"/>` +
    label(title, W / 2, top + size + 8, size) +
    `<rect x="${W / 2 - 44}" y="${top + size + 14}" width="88" height="26" rx="13" fill="${C.purple}"/>` +
    label(`${video.lesson}. Ders`, W / 2, top + size + 33, 16, C.white);
  return svg(`<g transform="translate(0 -56)">${motif}</g>${plate}`, scene.background, THUMB_WIDTH, THUMB_HEIGHT);
}

function sizeOf(dir) {
  return readdirSync(dir, { withFileTypes: true }).reduce(
    (sum, entry) => sum + (entry.isDirectory() ? sizeOf(join(dir, entry.name)) : statSync(join(dir, entry.name)).size), 0);
}

const only = process.argv.slice(2);
const tmp = join(resolve(import.meta.dirname, '..', '..'), '.tmp', 'media-build');
mkdirSync(tmp, { recursive: true });
if (only.length === 0 || only.includes('clips')) {
  rmSync(join(out, 'clips'), { recursive: true, force: true });
  rmSync(join(out, 'hls'), { recursive: true, force: true });
  mkdirSync(join(out, 'clips'), { recursive: true });
  for (const clip of Object.values(CLIPS)) {
    await makeClip(clip, tmp);
    console.log(`clip ${clip.name} (${clip.seconds} s${clip.adaptive ? ', three qualities' : ''})`);
  }
}
if (only.length === 0 || only.includes('thumbs')) {
  rmSync(join(out, 'thumbs'), { recursive: true, force: true });
  mkdirSync(join(out, 'thumbs'), { recursive: true });
  for (const video of VIDEOS) {
    await sharp(Buffer.from(thumbnail(video))).webp({ quality: 78, effort: 6 }).toFile(join(out, video.thumbnail));
  }
  console.log(`${VIDEOS.length} thumbnails`);
}
rmSync(tmp, { recursive: true, force: true });
console.log(`media written to ${out}: ${(sizeOf(out) / 1_048_576).toFixed(1)} MiB`);
