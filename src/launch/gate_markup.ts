// The launch gate, written once: its markup and stylesheet. The build writes
// both into the page (the `launch-gate` plugin in vite.config.ts), so the
// gate is drawn before any code runs; the gate screen adopts that very
// element (gate.ts), and builds one from the same markup only where the page
// has none (tests). Nothing here may touch the browser: the build runs it.
import { labelPicture } from '../utils/label_picture.ts';
import { SIZE_CLASS_FROM } from '../utils/size_classes.ts';

export interface GateTexts {
  welcome: string;
  message: string;
  loading: string;
  version: string;
}

const BOOK = '/assets/images/book.png';

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The gate's markup. Its pictures name their files in `data-` attributes:
 * they are asked for only once the launch decides so (gate.ts).
 */
export function gateMarkup(texts: GateTexts): string {
  const t = (text: string) => escape(text);
  return (
    '<main class="zv-gate">' +
    `<div class="zv-gate-label"><img data-src="${labelPicture.src}" data-srcset="${labelPicture.srcSet}" sizes="100vw" alt="ZORVANTI" width="2000" height="600" /></div>` +
    '<div class="zv-gate-column">' +
    `<h1 class="zv-gate-welcome">${t(texts.welcome)}</h1>` +
    `<p class="zv-gate-message">${t(texts.message)}</p>` +
    `<img class="zv-gate-book" data-src="${BOOK}" alt="" width="320" height="260" />` +
    `<div class="zv-gate-slot"><p role="status" class="zv-gate-loading">${t(texts.loading)}</p></div>` +
    `<p class="zv-gate-version">${t(texts.version)}</p>` +
    '</div></main>'
  );
}

type Sizes = { label: number; welcome: number; message: number; book: number; loading: number; version: number };

/** The gate's sizes by size class; `other` is a width in none of them. */
const SIZES: Record<keyof typeof SIZE_CLASS_FROM | 'other', Sizes> = {
  other: { label: 250, welcome: 45, message: 31, book: 100, loading: 31, version: 31 },
  phone: { label: 250, welcome: 40, message: 25, book: 100, loading: 30, version: 16 },
  tablet: { label: 270, welcome: 45, message: 27, book: 110, loading: 31, version: 22 },
  largeTablet: { label: 300, welcome: 50, message: 29, book: 120, loading: 33, version: 33 },
  computer: { label: 350, welcome: 60, message: 31, book: 130, loading: 34, version: 34 },
};

const variables = (sizes: Sizes) => Object.entries(sizes).map(([name, px]) => `--${name}: ${px}px;`).join(' ');
const below = (px: number) => `(max-width: ${px - 0.02}px)`;

/** The gate's stylesheet, with one media query per size class from the one table of classes. */
export function gateStylesheet(): string {
  const { phone, tablet, largeTablet, computer } = SIZE_CLASS_FROM;
  const classes: [string, Sizes][] = [
    [`(min-width: ${phone}px) and ${below(tablet)}`, SIZES.phone],
    [`(min-width: ${tablet}px) and ${below(largeTablet)}`, SIZES.tablet],
    [`(min-width: ${largeTablet}px) and ${below(computer)}`, SIZES.largeTablet],
    [`(min-width: ${computer}px)`, SIZES.computer],
  ];
  return [
    'html { box-sizing: border-box; -webkit-text-size-adjust: 100%; }',
    '*, *::before, *::after { box-sizing: inherit; }',
    'body { margin: 0; background-color: #fff; }',
    '.zv-gate-frame { position: fixed; inset: 0; overflow-x: hidden; overflow-y: auto; }',
    '.zv-gate-host { display: contents; }',
    `.zv-gate { ${variables(SIZES.other)} display: block; position: relative; min-height: 100%; overflow: hidden; background: #35766A center / cover no-repeat; font-family: system-ui, sans-serif; letter-spacing: 0.00938em; color: #fff; text-align: center; }`,
    // The app's own font where its files are at hand (launch/gate.ts).
    ".zv-fonts .zv-gate { font-family: 'Inter Gate', system-ui, sans-serif; }",
    // The backdrop once asked for; a phone's screen is served the smaller one, unless it has the pixels for the larger.
    '.zv-gate-dressed { background-image: url(/assets/images/background.webp); }',
    `@media ${below(tablet)} { .zv-gate-dressed { background-image: image-set(url(/assets/images/background-900.webp) 1x, url(/assets/images/background.webp) 2x); } }`,
    ...classes.map(([media, sizes]) => `@media ${media} { .zv-gate { ${variables(sizes)} } }`),
    // A picture is shown only once it has loaded: never an empty box, nor a broken-picture sign.
    '.zv-gate img:not(.zv-loaded) { visibility: hidden; }',
    '.zv-gate-label { position: absolute; top: 50px; left: 0; right: 0; display: flex; justify-content: center; }',
    '.zv-gate-label img { width: auto; height: var(--label); max-width: 100%; object-fit: contain; }',
    '.zv-gate-column { position: relative; display: flex; flex-direction: column; align-items: center; padding: calc(100dvh / 2.4) 16px 24px; }',
    '.zv-gate-column p, .zv-gate-column h1 { margin: 0; font-size: 1rem; line-height: 1.5; font-weight: 400; }',
    '.zv-gate-column .zv-gate-welcome { font-size: var(--welcome); font-weight: 700; line-height: 1.2; }',
    '.zv-gate-column .zv-gate-message { margin-top: 15px; font-size: var(--message); font-weight: 300; }',
    '.zv-gate-book { margin-top: 35px; width: auto; height: var(--book); }',
    '.zv-gate-slot { margin-top: 25px; width: 100%; display: flex; justify-content: center; }',
    '.zv-gate-retry { width: 100%; padding: 0 14px; }',
    '.zv-gate-column .zv-gate-loading { font-size: var(--loading); font-weight: 500; }',
    '.zv-gate-column .zv-gate-version { margin-top: 10px; font-size: var(--version); font-weight: 500; }',
  ].join('\n');
}

/** The page with its gate: the stylesheet closing its head, the gate in its root. */
export function pageWithGate(html: string, texts: GateTexts): string {
  if (!html.includes('<div id="root"></div>')) throw new Error('launch-gate: no empty root in the page');
  return html
    .replace('</head>', `<style>\n${gateStylesheet()}\n</style>\n</head>`)
    .replace('<div id="root"></div>', `<div id="root"><div class="zv-gate-frame">${gateMarkup(texts)}</div></div>`);
}
