/*
 * Checks that WebVTT text becomes plain cues and that a moment in seconds finds the right text.
 */
import { describe, expect, it } from 'vitest';
import { cueTextAt, parseVtt } from './captions';

/**
 * CRLF line ends test the splitting too. The remark contains an arrow yet is no cue, the `broken`
 * block ends at 9 s after starting at 10, and the last end time lacks its milliseconds.
 */
const file = [
  'WEBVTT - seed',
  '',
  'NOTE a remark 00:00.000 --> 00:09.000 is not a cue',
  '',
  '1',
  '00:00.300 --> 00:04.800 align:center',
  'Kırmızı',
  '',
  '00:00:05.300 --> 00:00:09.800',
  '<v Öğretmen>Sarı</v> ve <b>mavi</b>',
  'ikinci satır &amp; &lt;son&gt;',
  '',
  'broken',
  '00:10.000 --> 00:09.000',
  'ends before it starts',
  '',
  '00:11.000 --> 00:12',
  'a malformed end',
].join('\r\n');

describe('captions', () => {
  it('reads the cues of a WebVTT file as plain text, skipping what is not a cue', () => {
    expect(parseVtt(file)).toEqual([
      { start: 0.3, end: 4.8, text: 'Kırmızı' },
      { start: 5.3, end: 9.8, text: 'Sarı ve mavi\nikinci satır & <son>' },
    ]);
  });

  it.each([
    ['no header', '00:00.000 --> 00:01.000\nx'],
    ['an HTML page', '<!doctype html><p>404</p>'],
    ['nothing', ''],
  ])('finds no cues in %s', (_name, text) => {
    expect(parseVtt(text)).toEqual([]);
  });

  // The start belongs to a cue and the end does not: 0.3 and 4.79 show the first text, 4.8 shows
  // none.
  it.each([
    [0, ''],
    [0.3, 'Kırmızı'],
    [4.79, 'Kırmızı'],
    [4.8, ''],
    [6, 'Sarı ve mavi\nikinci satır & <son>'],
    [60, ''],
  ])('shows at %s s: %j', (time, text) => {
    expect(cueTextAt(parseVtt(file), time)).toBe(text);
  });
});
