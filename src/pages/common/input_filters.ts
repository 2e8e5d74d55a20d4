/**
 * Applies a text field's input rules to a change: characters not matching `allowed` are
 * dropped, and a change that would go past `maxLength` characters is refused (the previous
 * text stays) once the field is full, or cut to the limit while it is not.
 */
export function filterInput(previous: string, next: string, allowed: RegExp | null, maxLength: number): string {
  const kept = allowed ? Array.from(next).filter((c) => allowed.test(c)).join('') : next;
  if (kept.length <= maxLength) return kept;
  if (previous.length >= maxLength) return previous;
  return kept.slice(0, maxLength);
}

/** One character accepted by the trade password field. */
export const DIGIT = /^[0-9]$/;
/** One character accepted by the ID-number field: a digit, or "*" in place of a final X. */
export const DIGIT_OR_ASTERISK = /^[0-9*]$/;
