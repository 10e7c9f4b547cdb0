import { beforeAll, describe, expect, it, vi } from 'vitest';
import { formatHHMMSS } from './utils';
import { emailValid, emptyValid } from './validation';

// No table is loaded here, so each message comes back as its key.
beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('emailValid', () => {
  it.each([
    ['veli@okul.com', undefined],
    ['ali.veli+1@okul.com.tr', undefined],
    ['a@b.c and more', undefined],
    ['ali@okul', 'invalidEmail'],
    ['@okul.com', 'invalidEmail'],
    ['ali veli@okul.com', 'invalidEmail'],
    ['ali@okul.123', 'invalidEmail'],
    ['Ali@Okul.COM', undefined],
    ['', 'emptyValue'],
  ])('%j → %s', (value, message) => {
    expect(emailValid(value)).toBe(message);
  });
});

describe('emptyValid', () => {
  it.each([
    ['', 'emptyValue'],
    [' ', undefined],
    ['x', undefined],
  ])('%j → %s', (value, message) => {
    expect(emptyValid(value)).toBe(message);
  });
});

describe('formatHHMMSS', () => {
  it.each([
    [180, '03:00'],
    [59, '00:59'],
    [3725, '02:05'],
    [0, '00:00'],
    [3599, '59:59'],
  ])('%i s → %s', (seconds, text) => {
    expect(formatHHMMSS(seconds)).toBe(text);
  });
});
