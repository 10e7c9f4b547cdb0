// Writes src/utils/fonts/: Inter's Latin faces from @fontsource/inter, and for
// each weight a small file of the letters Turkish takes from Latin Extended;
// their faces for the app (inter.css) and for the launch gate (inter_gate.css).
// Run by hand after a font update; needs Debian's python3-fonttools and python3-brotli.
// Usage: node scripts/subset-fonts.mjs [--css-only] (--css-only rewrites the two stylesheets alone)
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'src', 'utils', 'fonts');
const files = join(root, 'node_modules', '@fontsource', 'inter', 'files');
const WEIGHTS = [400, 500, 700, 800];
// The Latin range as @fontsource/inter declares it in its full-family CSS.
const LATIN = 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
// Ğ ğ İ Ş ş (ı is in the Latin file already).
const TURKISH = 'U+011E-011F,U+0130,U+015E-015F';

// The gate's weights: its texts use no other.
const GATE_WEIGHTS = [400, 500, 700];
const cssOnly = process.argv.includes('--css-only');

const face = (weight, src, range, family = 'Inter', display = 'swap') => `@font-face {
  font-family: '${family}';
  font-style: normal;
  font-display: ${display};
  font-weight: ${weight};
  src: url('${src}') format('woff2');
  unicode-range: ${range};
}`;

const css = [
  `/* Inter: the Latin subset, and the five letters Turkish takes from Latin Extended (Ğ ğ İ Ş ş).
   Each face has its range, so a page loads only the files its text needs. Written by scripts/subset-fonts.mjs. */`,
];
for (const weight of WEIGHTS) {
  const name = `inter-turkish-${weight}-normal.woff2`;
  const result = cssOnly ? { status: 0 } : spawnSync('/usr/bin/python3', ['-m', 'fontTools.subset', join(files, `inter-latin-ext-${weight}-normal.woff2`), `--unicodes=${TURKISH}`, '--flavor=woff2', '--layout-features=*', `--output-file=${join(out, name)}`], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`subsetting weight ${weight} failed`);
  css.push(face(weight, `@fontsource/inter/files/inter-latin-${weight}-normal.woff2`, LATIN), face(weight, `./${name}`, TURKISH));
}
writeFileSync(join(out, 'inter.css'), `${css.join('\n')}\n`);

// The gate's faces are a family of their own, shown only if their files are in
// at its first paint (launch/gate.ts decides whether they are asked for): a
// face swapped in later would move every centred line of the gate.
const gate = [
  `/* The launch gate's Inter: the app's own files, as a family of its own that is used only if it is in at the
   gate's first paint. Written by scripts/subset-fonts.mjs. */`,
];
for (const weight of GATE_WEIGHTS) {
  gate.push(
    face(weight, `@fontsource/inter/files/inter-latin-${weight}-normal.woff2`, LATIN, 'Inter Gate', 'optional'),
    face(weight, `./inter-turkish-${weight}-normal.woff2`, TURKISH, 'Inter Gate', 'optional'),
  );
}
writeFileSync(join(out, 'inter_gate.css'), `${gate.join('\n')}\n`);
