// What runs inside the pages of the video bench. Each function is handed to
// the browser as it is (addInitScript, evaluate), so it uses nothing from here.
/* global window, document, MutationObserver, HTMLVideoElement, Element */

/**
 * Watches the page from its first byte: the long tasks, the time of the
 * first tap on a video tile and the first frame a video shows in the player
 * screen.
 */
export function instrumentVideo() {
  const watch = { longTasks: [], tapAt: null, frameAt: null };
  window.__video = watch;
  // A launch, a list and its pictures hold more requests than the browser keeps timings of by default.
  performance.setResourceTimingBufferSize(5000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'click',
    (event) => {
      if (watch.tapAt === null && event.target instanceof Element && event.target.closest('[data-testid="video-item"]')) watch.tapAt = event.timeStamp;
    },
    true,
  );
  const seen = new WeakSet();
  // Only a frame the player screen shows counts: a video may be in the page
  // out of sight before that screen is drawn.
  const follow = (video) => {
    if (seen.has(video)) return;
    seen.add(video);
    const onFrame = (now) => {
      if (watch.frameAt !== null) return;
      if (video.closest('[data-route="VideoPlayerRoute"]')) watch.frameAt = now;
      else video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  new MutationObserver(() => {
    for (const video of document.querySelectorAll('video')) if (video instanceof HTMLVideoElement) follow(video);
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The bare chain: the video's record from the API, then its media (for a
 * stream through the hls.js the client ships, loaded beforehand), played
 * muted in a plain <video>, until its first frame is on screen. Times from
 * the chain's start, in ms.
 */
export async function bareChain({ recordUrl, headers, hlsModule }) {
  const Hls = hlsModule ? (await import(hlsModule)).default : undefined;
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
  const start = performance.now();
  const response = await fetch(recordUrl, { headers });
  const record = await response.json();
  const recordAt = performance.now() - start;
  const url = record?.data?.media_file?.original_url;
  if (!url) throw new Error('the bare chain found no media address in the record');
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.style.cssText = 'width:100%;aspect-ratio:16/9;display:block;background:#000';
  document.body.append(video);
  const frame = new Promise((done) => video.requestVideoFrameCallback((now) => done(now)));
  if (Hls && url.split('?')[0].endsWith('.m3u8')) {
    const hls = new Hls();
    hls.loadSource(url);
    hls.attachMedia(video);
  } else {
    video.src = url;
  }
  void video.play().catch(() => undefined);
  const frameAt = await frame;
  const blocked = longTasks.filter((task) => task.start >= start && task.start < frameAt).reduce((sum, task) => sum + Math.min(task.duration, frameAt - task.start), 0);
  return { total: frameAt - start, recordAt, longTasksMs: blocked };
}
