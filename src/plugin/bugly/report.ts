/*
 * Turns any thrown value into a crash report; an Error keeps its own name and stack, anything else
 * becomes text.
 */
import type { CrashReport } from './types';

export function toCrashReport(error: unknown, kind: CrashReport['kind'], fatal: boolean): CrashReport {
  if (error instanceof Error) {
    return { kind, name: error.name, message: error.message, stack: error.stack, fatal };
  }
  let message: string;
  try {
    // JSON.stringify gives undefined for undefined, so String supplies "undefined"; a cyclic
    // object makes it throw and lands in the catch.
    message = typeof error === 'string' ? error : JSON.stringify(error) ?? String(error);
  } catch {
    message = String(error);
  }
  return { kind, name: 'Error', message, fatal };
}
