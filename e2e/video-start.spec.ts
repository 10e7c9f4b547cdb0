// A tapped video on its way at once: the record asked for in parallel with
// any screen code still missing, the media right after the record, before
// the screen draws the video.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFirstVideoList, signIn, top } from './videos-helpers';

const PLAYER_CODE = /\/assets\/video_player_page-[\w-]+\.js$/;
const STREAM_LIBRARY = /\/assets\/hls-[\w-]+\.js$/;
const RECORD = /\/api\/videos\/\d+$/;

/** One video of each kind in the first age group's list. */
const kinds = [
  // The file's fetch starts in a turn of the browser's own after its source is set; the screen's draw of the
  // texts may come first when the record was in before the screen, but the video element comes after the fetch.
  { kind: 'a plain file', title: /^Sayılar: 1’den 5’e$/, media: /\/media\/clips\/[\w-]+\.mp4$/, before: 'the player view', mark: 'video' },
  // hls.js asks for the playlist in the turn after the record is in (after the tap's, for a record asked for at the
  // press), ahead of anything drawn.
  { kind: 'a stream', title: /^Renkler: Kırmızı, Sarı, Mavi$/, media: /\/media\/hls\/[\w-]+\/master\.m3u8$/, before: "the video's texts", mark: 'h1' },
];

const path = (request: Request) => new URL(request.url()).pathname;
const tap = (page: Page, title: RegExp) => top(page).getByTestId('video-item').getByRole('button', { name: title }).click();
const playing = (page: Page, timeout = 20_000) =>
  expect.poll(() => top(page).locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.readyState >= 2), { timeout }).toBe(true);

test.describe('a tapped video', () => {
  test("asks for the video's record while the player's code is still on its way", async ({ page, school }) => {
    const events: string[] = [];
    let recordSent!: () => void;
    const record = new Promise<void>((resolve) => (recordSent = resolve));
    page.on('request', (request) => {
      if (RECORD.test(path(request))) {
        events.push('record sent');
        recordSent();
      }
    });
    page.on('requestfinished', (request) => {
      if (PLAYER_CODE.test(path(request))) events.push('code arrived');
    });
    // The player's code, fetched ahead or at the tap, is held back until the record has been asked for;
    // a record asked for only by the code once it runs shows as the code arriving first, after 30 s.
    test.setTimeout(75_000);
    await page.route(PLAYER_CODE, async (route) => {
      await Promise.race([record, new Promise((resolve) => setTimeout(resolve, 30_000))]);
      await route.continue();
    });
    await signIn(page, school);
    await openFirstVideoList(page);
    await tap(page, kinds[0].title);
    await playing(page, 45_000);
    expect(events.slice(0, 2)).toEqual(['record sent', 'code arrived']);
  });

  test("draws the player's frame with the video's texts, in one draw", async ({ page, school }) => {
    // Whether the player's frame was in the screen by the end of the draw that brought the video's texts.
    await page.addInitScript(() => {
      const drawn: string[] = [];
      (window as unknown as { __drawn: string[] }).__drawn = drawn;
      const stamp = (node: Node) => {
        const layer = node instanceof Element && node.isConnected ? node.closest('[data-route="VideoPlayerRoute"]') : null;
        if (!layer || drawn.includes('texts')) return;
        const has = (selector: string) => (node as Element).matches(selector) || (node as Element).querySelector(selector) !== null;
        if (!has('h1')) return;
        drawn.push('texts');
        queueMicrotask(() => drawn.push(layer.querySelector('[data-testid="video-player"]') ? 'frame with them' : 'no frame yet'));
      };
      for (const method of ['appendChild', 'insertBefore'] as const) {
        const original = Node.prototype[method] as (this: Node, ...args: Node[]) => Node;
        Object.defineProperty(Node.prototype, method, {
          value(this: Node, ...args: Node[]) {
            const added = original.apply(this, args);
            stamp(args[0]);
            return added;
          },
        });
      }
    });
    await signIn(page, school);
    await openFirstVideoList(page);
    await tap(page, kinds[0].title);
    await playing(page);
    expect(await page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn)).toEqual(['texts', 'frame with them']);
  });

  test('finds the code already there when it has looked at a list of videos for a while', async ({ page, school }) => {
    const codeFetched = page.waitForEvent('requestfinished', (request) => PLAYER_CODE.test(path(request)));
    await signIn(page, school);
    await openFirstVideoList(page);
    await codeFetched;
    const afterTap: string[] = [];
    page.on('request', (request) => afterTap.push(path(request)));
    await tap(page, kinds[0].title);
    await playing(page);
    expect(afterTap.filter((p) => PLAYER_CODE.test(p))).toEqual([]);
    expect(afterTap.filter((p) => RECORD.test(p))).toHaveLength(1);
  });

  test('asks for the record while the finger rests on the tile, and for the media only once a tap lifts it', async ({ page, school }) => {
    const records: string[] = [];
    const media: string[] = [];
    page.on('request', (request) => {
      if (RECORD.test(path(request))) records.push(path(request));
      else if (/^\/media\/.*\.(mp4|m3u8|ts)$/.test(path(request))) media.push(path(request));
    });
    const codeFetched = page.waitForEvent('requestfinished', (request) => PLAYER_CODE.test(path(request)));
    await signIn(page, school);
    await openFirstVideoList(page);
    // The presses are heard once the launch is over, as the code fetched ahead shows.
    await codeFetched;
    const centre = async (title: RegExp) => {
      const tile = top(page).getByTestId('video-item').getByRole('button', { name: title });
      await tile.scrollIntoViewIfNeeded();
      const box = (await tile.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 60) };
    };

    // A press that slides off the tile: its record comes, its media never does.
    const stream = await centre(kinds[1].title);
    const streamRecord = page.waitForEvent('requestfinished', (request) => RECORD.test(path(request)));
    await page.mouse.move(stream.x, stream.y);
    await page.mouse.down();
    await streamRecord;
    await page.mouse.move(2, 2, { steps: 5 });
    await page.mouse.up();
    expect(new URL(page.url()).pathname).toMatch(/^\/video_list\//);

    // A tap: the record leaves while the finger is down, the media once it lifts.
    const file = await centre(kinds[0].title);
    await page.mouse.move(file.x, file.y);
    await page.mouse.down();
    await expect.poll(() => records.length).toBe(2);
    expect(media).toEqual([]);
    await page.mouse.up();
    await playing(page);
    expect(media.length).toBeGreaterThan(0);
    expect(media.every((p) => kinds[0].media.test(p))).toBe(true);
    expect(records).toHaveLength(2);
    expect(records[1]).toBe(new URL(page.url()).pathname.replace('/video_player/', '/api/videos/'));
  });

  test("unpacks a stream's segments in the stream library's worker, not on the page's thread", async ({ page, school }) => {
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
    await signIn(page, school);
    await openFirstVideoList(page);
    await tap(page, kinds[1].title);
    await playing(page);
    expect(workers.filter((url) => /\/assets\/hls\.worker-[\w-]+\.js$/.test(url))).toHaveLength(1);
  });

  // A tap asks for the record at the press, so the record is often in by the tap itself; the keyboard opens
  // the screen with no press, so the record arrives after the push.
  const openings = [
    { how: 'tapped', open: tap },
    {
      how: 'opened from the keyboard',
      open: async (page: Page, title: RegExp) => {
        await top(page).getByTestId('video-item').getByRole('button', { name: title }).focus();
        await page.keyboard.press('Enter');
      },
    },
  ];
  const cases = kinds.flatMap((video) => openings.map((opening) => ({ ...video, ...opening })));
  for (const { kind, title, media, before, mark, how, open } of cases) {
    test(`of ${kind}, ${how}, has its media asked for right after the record, before the screen draws ${before}`, async ({ page, school }) => {
      // When the player screen first puts `mark` in the page: the heading comes with the video's texts, the
      // video element with the player view. The page's own timings are kept aside before the test's clock
      // takes the place of `performance`.
      await page.addInitScript((mark) => {
        const perf = performance;
        // The whole way from sign-in to the video holds more requests than the browser keeps timings of by default.
        perf.setResourceTimingBufferSize(5000);
        const w = window as unknown as { __drawnAt?: number; __timings: Performance };
        w.__timings = perf;
        const stamp = (node: Node) => {
          if (w.__drawnAt !== undefined || !(node instanceof Element) || !node.isConnected) return;
          if ((node.matches(mark) || node.querySelector(mark)) && node.closest('[data-route="VideoPlayerRoute"]')) w.__drawnAt = perf.now();
        };
        const append = Node.prototype.appendChild;
        const insert = Node.prototype.insertBefore;
        Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
          const added = append.call(this, node) as T;
          stamp(node);
          return added;
        };
        Node.prototype.insertBefore = function <T extends Node>(this: Node, node: T, child: Node | null): T {
          const added = insert.call(this, node, child) as T;
          stamp(node);
          return added;
        };
      }, mark);
      const ahead = Promise.all(
        [PLAYER_CODE, STREAM_LIBRARY].map((file) => page.waitForEvent('requestfinished', { predicate: (request) => file.test(path(request)), timeout: 30_000 })),
      );
      await signIn(page, school);
      await openFirstVideoList(page);
      await ahead;
      const order: string[] = [];
      page.on('request', (request) => {
        if (RECORD.test(path(request))) order.push('record');
        else if (media.test(path(request))) order.push('media');
      });
      await open(page, title);
      await playing(page);
      expect(order.slice(0, 2)).toEqual(['record', 'media']);
      const entered = (source: string) =>
        page.evaluate(
          (source) => (window as unknown as { __timings: Performance }).__timings.getEntriesByType('resource').some((e) => new RegExp(source).test(new URL(e.name).pathname)),
          source,
        );
      await expect.poll(() => entered(media.source)).toBe(true);
      const times = await page.evaluate((source) => {
        const entry = (test: RegExp) =>
          ((window as unknown as { __timings: Performance }).__timings.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => test.test(new URL(e.name).pathname));
        const recordEntry = entry(/\/api\/videos\/\d+$/);
        const mediaEntry = entry(new RegExp(source));
        return {
          recordIn: recordEntry?.responseEnd,
          mediaAsked: mediaEntry?.startTime,
          drawnAt: (window as unknown as { __drawnAt?: number }).__drawnAt,
        };
      }, media.source);
      expect(times.mediaAsked).toBeGreaterThanOrEqual(times.recordIn!);
      expect(times.mediaAsked).toBeLessThan(times.drawnAt!);
    });
  }
});
