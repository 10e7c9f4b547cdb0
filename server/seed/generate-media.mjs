// Regenerates the seed media under server/media/: a few short clips, one
// adaptive stream in three qualities and a thumbnail per seeded video.
// Needs Debian's ffmpeg; the server itself never does.
// Run: node server/seed/generate-media.mjs
/* global console */
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';

const out = resolve(import.meta.dirname, '..', 'media');
const VIDEO_COUNT = 175; // 7 leaf categories × 25, see seed/catalogue.ts

function ffmpeg(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

rmSync(out, { recursive: true, force: true });
mkdirSync(join(out, 'clips'), { recursive: true });
mkdirSync(join(out, 'thumbs'), { recursive: true });

// Single-quality clips: 3 s, 426×240, low bitrate, silent-but-present audio
// track so players that expect one do not stall.
const sources = [
  'testsrc2=size=426x240:rate=24',
  'smptebars=size=426x240:rate=24',
  'mandelbrot=size=426x240:rate=24',
  'life=size=426x240:rate=24:mold=10:ratio=0.2:death_color=#2E7D73:life_color=#71BEC9',
];
sources.forEach((source, index) => {
  ffmpeg([
    '-f', 'lavfi', '-t', '3', '-i', source,
    '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=22050:duration=3',
    '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-b:v', '120k', '-maxrate', '150k', '-bufsize', '300k',
    '-c:a', 'aac', '-b:a', '24k', '-ac', '1',
    '-movflags', '+faststart', '-shortest',
    join(out, 'clips', `clip-${index + 1}.mp4`),
  ]);
});

// One adaptive stream: the same 4 s clip at 1080, 720 and 360 lines.
const renditions = [
  { name: '1080', width: 1920, height: 1080, bitrate: 450 },
  { name: '720', width: 1280, height: 720, bitrate: 250 },
  { name: '360', width: 640, height: 360, bitrate: 110 },
];
for (const r of renditions) {
  const dir = join(out, 'hls', r.name);
  mkdirSync(dir, { recursive: true });
  ffmpeg([
    '-f', 'lavfi', '-i', `testsrc2=size=${r.width}x${r.height}:rate=24:duration=4`,
    '-f', 'lavfi', '-i', 'sine=frequency=330:sample_rate=22050:duration=4',
    '-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p',
    '-b:v', `${r.bitrate}k`, '-maxrate', `${r.bitrate}k`, '-bufsize', `${r.bitrate * 2}k`,
    '-g', '48', '-keyint_min', '48', '-sc_threshold', '0',
    '-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-shortest',
    '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod',
    '-hls_segment_filename', join(dir, 'segment-%02d.ts'),
    join(dir, 'index.m3u8'),
  ]);
}
const master = ['#EXTM3U', '#EXT-X-VERSION:3'];
for (const r of renditions) {
  master.push(
    `#EXT-X-STREAM-INF:BANDWIDTH=${(r.bitrate + 40) * 1000},RESOLUTION=${r.width}x${r.height},CODECS="avc1.4d401f,mp4a.40.2"`,
    `${r.name}/index.m3u8`,
  );
}
writeFileSync(join(out, 'hls', 'master.m3u8'), `${master.join('\n')}\n`);

// Thumbnails: a distinct card per video, small WebP.
const palette = ['#35766A', '#71BEC9', '#EA7D32', '#77B153', '#6371B0', '#673AB7', '#C2185B'];
for (let id = 1; id <= VIDEO_COUNT; id += 1) {
  const colour = palette[id % palette.length];
  const accent = palette[(id * 3 + 1) % palette.length];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
  <rect width="320" height="180" fill="${colour}"/>
  <circle cx="${40 + ((id * 37) % 240)}" cy="${30 + ((id * 53) % 120)}" r="${30 + (id % 5) * 8}" fill="${accent}" opacity="0.7"/>
  <polygon points="140,65 140,115 185,90" fill="#ffffff" opacity="0.9"/>
  <text x="16" y="164" font-family="DejaVu Sans" font-size="22" font-weight="bold" fill="#ffffff">Video ${id}</text>
</svg>`;
  await sharp(Buffer.from(svg)).webp({ quality: 60 }).toFile(join(out, 'thumbs', `video-${String(id).padStart(3, '0')}.webp`));
}
console.log(`media written to ${out}`);
