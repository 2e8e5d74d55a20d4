import Decimal from 'decimal.js';

import { LoadingUtils } from '@/utils/loading_utils';

/**
 * A check of one field's text: the message to show when it fails, or undefined when it
 * passes. The same function serves a controller's own checks (`passes`) and a
 * react-hook-form rule (`rules: { validate: phoneNumber }`).
 */
export type Validator = (value: string | null | undefined) => string | undefined;

export const PHONE_NUMBER_MESSAGE = '请输入正确的手机号';

const PHONE_NUMBER = /^1\d{10}$/;

/** A mainland mobile number: eleven digits beginning with 1, nothing around them. */
export function isPhoneNumber(phone: string | null | undefined): phone is string {
  return phone != null && PHONE_NUMBER.test(phone);
}

export const phoneNumber: Validator = (value) => (isPhoneNumber(value) ? undefined : PHONE_NUMBER_MESSAGE);

/**
 * The phone check every form makes before it asks for a code or signs in: false, with the
 * toast "请输入正确的手机号", unless `phone` is a mobile number.
 */
export function checkPhoneNumber(phone: string | null | undefined): phone is string {
  return passes([phone, phoneNumber]);
}

/** Fails with `message` when the text is missing or blank. */
export function required(message: string): Validator {
  return (value) => (value?.trim() ? undefined : message);
}

/** Characters as a person counts them (a character outside the basic plane is one). */
function characters(value: string): number {
  return Array.from(value).length;
}

/** Fails with `message` unless the text has `min` to `max` characters; a missing text has none. */
export function lengthBetween(min: number, max: number, message: string): Validator {
  return (value) => {
    const n = characters(value ?? '');
    return n >= min && n <= max ? undefined : message;
  };
}

/** Fails with `message` unless the text equals `other` (a password typed twice). */
export function sameAs(other: string | null | undefined, message: string): Validator {
  return (value) => ((value ?? undefined) === (other ?? undefined) ? undefined : message);
}

function amountOf(value: string | null | undefined): Decimal | null {
  try {
    return new Decimal((value ?? '').trim());
  } catch {
    return null;
  }
}

/** Fails with `message` unless the text is an amount greater than `limit` (0.01 > 0; 0.00 is not). */
export function amountAbove(limit: Decimal.Value, message: string): Validator {
  return (value) => (amountOf(value)?.greaterThan(limit) ? undefined : message);
}

/** Fails with `message` unless the text is an amount of at least `limit`. */
export function amountAtLeast(limit: Decimal.Value, message: string): Validator {
  return (value) => (amountOf(value)?.greaterThanOrEqualTo(limit) ? undefined : message);
}

/** The first failure's message of `checks`, each a text and its check, in order; undefined when all pass. */
export function firstFailure(...checks: readonly (readonly [string | null | undefined, Validator])[]): string | undefined {
  for (const [value, check] of checks) {
    const message = check(value);
    if (message !== undefined) return message;
  }
  return undefined;
}

/** Runs `checks` in order: true when all pass, else the first failure's toast and false. */
export function passes(...checks: readonly (readonly [string | null | undefined, Validator])[]): boolean {
  const message = firstFailure(...checks);
  if (message === undefined) return true;
  LoadingUtils.showToast(message);
  return false;
}
