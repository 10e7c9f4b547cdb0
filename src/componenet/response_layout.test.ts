import { describe, expect, it } from 'vitest';
import { isComputer, isLargeTablet, isPhone, isTablet, pickSize, sizes } from './response_layout';

describe('size classes', () => {
  it.each([
    [250, 'none'],
    [270, 'phone'],
    [540, 'phone'],
    [550, 'tablet'],
    [560, 'tablet'],
    [800, 'largeTablet'],
    [900, 'largeTablet'],
    [1100, 'computer'],
  ])('%i wide is %s', (width, name) => {
    const classes = { phone: isPhone(width), tablet: isTablet(width), largeTablet: isLargeTablet(width), computer: isComputer(width) };
    const holding = Object.entries(classes).filter(([, holds]) => holds).map(([n]) => n);
    expect(holding).toEqual(name === 'none' ? [] : [name]);
  });

  it.each([
    [390, 15],
    [600, 16],
    [900, 18],
    [1200, 20],
    [260, 35],
  ])('picks the size of the first class that holds at %i', (width, size) => {
    expect(pickSize(width, sizes(15, 16, 18, 20, 35))).toBe(size);
  });

  it('uses the last value at computer widths when a table has no computer column', () => {
    expect(pickSize(1280, { phone: 15, tablet: 17, largeTablet: 19, other: 21 })).toBe(21);
  });
});
