/**
 * The rules of the H5 pages' script bridge, as plain functions: whom the bridge hears, how an
 * answer to the page is written, and how the payment answers read.
 */
import Decimal from 'decimal.js';

import type { WebViewMessage } from '@/components/web_view_host';
import { JsonNumber, type JsonValue } from '@/network/json';

/** The bridge's channels, in the order the page is given them. */
export const H5_CHANNELS = ['findOrder', 'rate', 'payBalance', 'aliPay', 'userInfo', 'vipList', 'vipInfo', 'balance', 'order'] as const;
export type H5Channel = (typeof H5_CHANNELS)[number];

/** The origin of an address (or of an origin itself); null for anything without one ("null", "about:", garbage). */
export function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * The bridge serves the app's own H5 site only: a message counts when the frame that sent it
 * and the main frame both have, at that moment, exactly the H5 origin. A third-party page, a
 * frame of another site inside an H5 page, or an H5 page inside a third-party page is not heard.
 */
export function isBridgeMessage(message: WebViewMessage, h5Origin: string | null): boolean {
  if (h5Origin === null) return false;
  return originOf(message.sourceUrl) === h5Origin && originOf(message.mainFrameUrl) === h5Origin;
}

/** A call of a page function: `name(argument)`; the argument is digits or a JSON text. */
export function pageCall(name: string, argument: string): string {
  return `${name}(${argument})`;
}

/**
 * The rate as the page's whole percent: the rate written with two decimals, read back and
 * multiplied by 100, written without decimals (0.1 → "10", 0.056 → "6").
 */
export function ratePercent(rate: number): string {
  return new Decimal(new Decimal(rate).toFixed(2)).times(100).toFixed(0);
}

/** "trade number:item price"; null for a message without ":". */
export function splitPayMessage(message: string): { tradeNo: string; itemPrice: string } | null {
  const pieces = message.split(':');
  if (pieces.length < 2) return null;
  return { tradeNo: pieces[0], itemPrice: pieces[1] };
}

/**
 * How a payment ended: paid, not paid, undecided (nothing to tell the page for sure), or the
 * result query failed (the request client has said so; nothing more happens).
 */
export type PayOutcome = 'paid' | 'notPaid' | 'undecided' | 'queryFailed';

/** Channel type of a payment. */
export const CHANNEL_ALIPAY = 1;
export const CHANNEL_BALANCE = 3;

function numeric(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonNumber) return value.value;
  return undefined;
}

/** The Alipay result query's "status": 3 or 4 paid, 1 or 2 not paid, anything else undecided. */
export function alipayResultOutcome(status: JsonValue | undefined): PayOutcome {
  switch (numeric(status)) {
    case 3:
    case 4:
      return 'paid';
    case 1:
    case 2:
      return 'notPaid';
    default:
      return 'undecided';
  }
}

/** The balance payment's "status": absent undecided, 3 paid, any other value not paid. */
export function balanceOutcome(status: JsonValue | undefined): PayOutcome {
  if (status === undefined || status === null) return 'undecided';
  return numeric(status) === 3 ? 'paid' : 'notPaid';
}
