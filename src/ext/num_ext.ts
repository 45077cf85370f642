import { r } from './screen_util';

/** All four corners rounded by n radius units. */
export function allRadius(n: number): { borderRadius: number } {
  return { borderRadius: r(n) };
}

/** One corner radius of n radius units. */
export function oneRadius(n: number): number {
  return r(n);
}
