import { useSyncExternalStore } from 'react';
import { SIZE_CLASS_FROM } from '../utils/size_classes';

const { phone, tablet, largeTablet, computer } = SIZE_CLASS_FROM;

/** Size classes by the screen's logical width. */
export const ResponsiveLayout = {
  isPhone: (width: number) => width >= phone && width < tablet,
  isTablet: (width: number) => width >= tablet && width < largeTablet,
  isLargeTablet: (width: number) => width >= largeTablet && width < computer,
  isComputer: (width: number) => width >= computer,
};

export const isPhone = ResponsiveLayout.isPhone;
export const isTablet = ResponsiveLayout.isTablet;
export const isLargeTablet = ResponsiveLayout.isLargeTablet;
export const isComputer = ResponsiveLayout.isComputer;

/**
 * A value per size class. `computer` may be left out, as some screens do not
 * test for it; such a screen then uses `other` at computer widths.
 */
export interface SizeTable<T> {
  phone: T;
  tablet: T;
  largeTablet: T;
  computer?: T;
  other: T;
}

/** The value of the first class that holds for `width`, else `other`. */
export function pickSize<T>(width: number, table: SizeTable<T>): T {
  if (isPhone(width)) return table.phone;
  if (isTablet(width)) return table.tablet;
  if (isLargeTablet(width)) return table.largeTablet;
  if (table.computer !== undefined && isComputer(width)) return table.computer;
  return table.other;
}

/** Shorthand for a table written in its column order. */
export function sizes<T>(phone: T, tablet: T, largeTablet: T, computer: T, other: T): SizeTable<T> {
  return { phone, tablet, largeTablet, computer, other };
}

function subscribe(notify: () => void): () => void {
  window.addEventListener('resize', notify);
  return () => window.removeEventListener('resize', notify);
}

/** The screen's logical width, following resizes and rotations. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => window.innerWidth, () => 390);
}

/** The value for the current screen from a size table. */
export function useSize<T>(table: SizeTable<T>): T {
  return pickSize(useScreenWidth(), table);
}
