/*
 * Pins down how video JSON becomes models and how models are written back. A builder supplies one
 * complete record, and the tests override single keys to show which gaps are tolerated and which
 * values make reading throw. The last cases cover the written forms and the choice of the next
 * page.
 */
import { describe, expect, it } from 'vitest';
import { Meta } from '../../../../core/model/meta';
import { nextPage } from '../../../../core/paging';
import { ModelVideo, VideoData } from './model_video';

/**
 * Overrides are spread last, so a given key replaces the default; passing null keeps the key with
 * a null value rather than removing it.
 */
const video = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  title: 'T',
  slug: 's',
  short_description: 'sd',
  full_description: '<p>x</p>',
  locale: 'tr',
  category_id: 3,
  is_active: true,
  is_favorite: false,
  thumbnail: { id: 9, original_url: 'https://x/t.webp' },
  media_file: { id: 10, original_url: 'https://x/v.mp4' },
  category: { name: 'Maths' },
  ...overrides,
});

describe('video records', () => {
  it('reads a full video', () => {
    const read = VideoData.fromJson(video());
    expect(read).toMatchObject({ id: 1, title: 'T', categoryId: 3, isActive: true, isFavorite: false, category: { name: 'Maths' } });
    expect(read.mediaFile?.originalUrl).toBe('https://x/v.mp4');
  });

  it('reads captions where the video has them, and has no captions field where it has not', () => {
    const read = VideoData.fromJson(video({ captions: { id: 11, language: 'tr', original_url: 'https://x/c.vtt' } }));
    expect(read.captions).toMatchObject({ originalUrl: 'https://x/c.vtt', language: 'tr' });
    expect(Object.keys(VideoData.fromJson(video()))).toEqual(Object.keys(VideoData.fromJson(video({ captions: null }))));
    // `in` tells a missing key from one that holds undefined, which the key comparison above
    // cannot do by itself.
    expect('captions' in VideoData.fromJson(video())).toBe(false);
    expect(() => VideoData.fromJson(video({ captions: { language: 'tr' } }))).toThrow(/Malformed/);
  });

  it.each(['thumbnail', 'media_file', 'category'])('reads a null %s as absent and the rest of the video', (key) => {
    const read = VideoData.fromJson(video({ [key]: null }));
    expect(read.id).toBe(1);
    // Exactly one undefined value means only the nulled key was lost. This also relies on
    // `captions` being left off the object: held as undefined, it would raise the count to two.
    expect(Object.values(read).filter((v) => v === undefined)).toHaveLength(1);
  });

  it.each([
    ['an id as text', video({ id: '1' })],
    ['an id as a fraction', video({ id: 1.5 })],
    ['a title as a number', video({ title: 3 })],
    ['is_favorite as 1', video({ is_favorite: 1 })],
    ['a category without name', video({ category: {} })],
    ['a category with a null name', video({ category: { name: null } })],
    ['a thumbnail as text', video({ thumbnail: 'x' })],
  ])('fails the whole list for %s', (_name, bad) => {
    // A valid record comes first, so the throw shows that one bad entry rejects the list instead
    // of being skipped.
    expect(() => ModelVideo.fromJson({ data: [video(), bad] })).toThrow(/Malformed/);
  });

  it.each([
    ['"data" as an object', { data: {} }],
    ['a number in "data"', { data: [1] }],
    ['"links" holding text', { meta: { links: ['x'] } }],
    ['"current_page" as text', { meta: { current_page: '1' } }],
  ])('fails for %s', (_name, body) => {
    expect(() => ModelVideo.fromJson(body)).toThrow(/Malformed/);
  });

  it('reads an answer without "data" or "meta" as an empty page', () => {
    // A missing "meta" stays undefined, whereas a "meta" whose "links" is null still yields an
    // empty array.
    expect(ModelVideo.fromJson({ success: true })).toEqual(new ModelVideo([], undefined));
    expect(ModelVideo.fromJson({ data: null, meta: { links: null } }).meta?.links).toEqual([]);
  });

  it('writes the forms, which are not the inverse of the readers', () => {
    const page = ModelVideo.fromJson({ data: [video()], meta: { current_page: 1, last_page: 2 } });
    const written = page.toJson();
    expect(Object.keys(written)).toEqual(['data']);
    const first = (written.data as Record<string, unknown>[])[0];
    // The order of keys counts here, and `is_favorite`, `media_file` and `category` are not
    // written although the record had them.
    expect(Object.keys(first)).toEqual(['id', 'title', 'slug', 'short_description', 'full_description', 'locale', 'category_id', 'is_active', 'thumbnail']);
    expect(first.thumbnail).toEqual({ id: 9, original_url: 'https://x/t.webp' });
    expect(new VideoData().toJson().thumbnail).toBeNull();
    const meta = Meta.fromJson({ current_page: 1, links: [{ url: null, label: '1', active: true }] }).toJson();
    // Only two fields were given, yet all eight keys are written; `last_page` comes out as null.
    expect(Object.keys(meta)).toEqual(['current_page', 'from', 'last_page', 'links', 'path', 'per_page', 'to', 'total']);
    expect(meta.links).toEqual([{ url: null, label: '1', active: true }]);
    expect(meta.last_page).toBeNull();
  });

  // Page 1 of 3 leads to 2; the last page, or an unknown last page, gives undefined.
  it.each([
    [{ current_page: 1, last_page: 3 }, 2],
    [{ current_page: 3, last_page: 3 }, undefined],
    [{ current_page: 1 }, undefined],
  ])('reads the next page of %j', (json, expected) => {
    expect(nextPage(Meta.fromJson(json))).toBe(expected);
  });
});
