/*
 * Checks the hand-over of a playing video from the controller's holding element to a player view.
 * A clip is recorded in the page and opened through its blob URL, which takes the controller's
 * plain-file path, so hls.js plays no part. One player is moved and then released, the other is
 * released without ever being moved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { playerOptions, VideoController } from './video_controller';

// Real Chromium: a media element moved within the page keeps playing only if the browser sees one move.

/** A short clip recorded from a canvas, so the test needs no media file. */
async function recordedClip(): Promise<string> {
  const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 36 });
  const context = canvas.getContext('2d')!;
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // Set before stop() is called; the recorder delivers its last data before "stop" fires, so
  // awaiting this means the chunks are complete.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  for (let frame = 0; frame < 60; frame++) {
    context.fillStyle = `hsl(${frame * 30}, 80%, 50%)`;
    context.fillRect(0, 0, 64, 36);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  recorder.stop();
  await stopped;
  return URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
}

const keepAwake = { acquire: () => {}, release: () => {} };
const players: VideoController[] = [];
// splice(0) empties the shared list while handing over its players; releasing one a second time
// does nothing.
afterEach(() => players.splice(0).forEach((player) => player.release()));

async function started() {
  const player = new VideoController(await recordedClip(), playerOptions, { keepAwake });
  players.push(player);
  await player.initialize();
  return player;
}

describe('a video started before its screen is drawn', () => {
  it('is in the page until its player view takes it as it is, and a player let go first leaves nothing behind', async () => {
    const taken = await started();
    await expect.poll(() => taken.video.readyState, { timeout: 10_000 }).toBeGreaterThanOrEqual(HTMLMediaElement.HAVE_CURRENT_DATA);
    expect(taken.video.isConnected).toBe(true);
    const reloads: string[] = [];
    // Attached after the first load, so only a reload caused by the move is recorded. The check
    // must precede release(), which calls load() itself.
    for (const type of ['emptied', 'loadstart', 'abort']) taken.video.addEventListener(type, () => reloads.push(type));
    const view = document.body.appendChild(document.createElement('div'));
    const playing = new Promise((resolve) => taken.video.addEventListener('timeupdate', resolve, { once: true }));
    view.append(taken.video);
    // Still playing where it was: nothing loaded again.
    await playing;
    expect([reloads, taken.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA]).toEqual([[], true]);
    taken.release();
    // release() removes the element only from the holding element, so a view keeps the one it
    // took.
    expect(taken.video.parentElement).toBe(view);
    view.remove();

    const dropped = await started();
    dropped.release();
    expect(dropped.video.isConnected).toBe(false);
  });
});
