/**
 * Readers of route arguments that the app's own openers pass as numbers, while the link router
 * and a reload of the browser build pass them as texts.
 */

/** An integer argument given as a number or as its decimal digits; undefined for anything else. */
export function intArg(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

/** A text argument; undefined when it is not a text. */
export function textArg(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
