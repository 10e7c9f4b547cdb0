// What runs inside the measured pages. Each function is handed to the
// browser as it is (addInitScript, evaluate), so it uses nothing from here.
/* global window, document, requestAnimationFrame, getComputedStyle, Image, Element */

/**
 * Watches the page from its first byte: layout shifts, the top route, the
 * position of the sign-in screen's first field and the first slider picture
 * that is decoded and in view, sampled once a frame; and when the sign-in
 * button was pressed.
 */
export function instrument() {
  const flow = {
    shifts: [],
    routes: [],
    field: [],
    pictureAt: null,
    pressedAt: null,
  };
  window.__flow = flow;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput) flow.shifts.push({ at: entry.startTime, value: entry.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button[type="submit"], button') : null;
      if (button && flow.pressedAt === null && button.closest('[data-route="LoginPageRoute"]')) flow.pressedAt = event.timeStamp;
    },
    true,
  );
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.left > -1 && box.left < window.innerWidth - 1 && box.top < window.innerHeight && box.bottom > 0;
  };
  const visible = (element) => {
    for (let node = element; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') return false;
    }
    return true;
  };
  const frame = (now) => {
    const top = document.querySelector('[data-route]:not([inert])');
    const route = top?.getAttribute('data-route') ?? null;
    if (flow.routes.at(-1)?.route !== route) flow.routes.push({ at: now, route });
    // Only the shown screen counts: one built out of sight is not in place yet.
    const field = document.querySelector('[data-route="LoginPageRoute"]:not([inert]) input');
    if (field && visible(field)) {
      const box = field.getBoundingClientRect();
      const last = flow.field.at(-1);
      const x = Math.round(box.left * 10) / 10;
      const y = Math.round(box.top * 10) / 10;
      if (!last || last.x !== x || last.y !== y) flow.field.push({ at: now, x, y });
    }
    if (flow.pictureAt === null) {
      const pictures = document.querySelectorAll('[data-route="Home"] [aria-roledescription="carousel"] img');
      for (const picture of pictures) {
        if (picture.complete && picture.naturalWidth > 0 && !picture.src.includes('/assets/') && inView(picture) && visible(picture)) {
          flow.pictureAt = now;
          break;
        }
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * The ideal chain: each request as soon as the one before it has answered,
 * then the first slide's picture decoded and drawn. Times from the chain's
 * start, in ms.
 */
export async function idealChain(steps) {
  const start = performance.now();
  const marks = [];
  let last;
  for (const step of steps) {
    let body;
    if (step.form) {
      body = new FormData();
      for (const [key, value] of Object.entries(step.form)) body.append(key, value);
    }
    const response = await fetch(step.url, { method: step.method, headers: step.headers, body });
    last = await response.json();
    marks.push({ url: step.url, at: performance.now() - start, status: response.status });
  }
  const src = last?.data?.[0]?.thumbnail?.original_url;
  if (!src) throw new Error('the ideal chain found no picture in the last answer');
  const picture = new Image();
  picture.src = src;
  picture.style.cssText = 'width:100%;height:196px;object-fit:cover;display:block';
  await picture.decode();
  document.body.append(picture);
  // Timed like the client's picture: the frame that draws it.
  const drawn = await new Promise((done) => requestAnimationFrame(done));
  return { total: drawn - start, marks, picture: src };
}

/** The paint figures every page reports. */
export function paints() {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  return { fcp: fcp ? fcp.startTime : null };
}
