// JSON numbers written exactly as given. A JavaScript number loses how a back end wrote it
// ("0.0" becomes 0, "12.50" becomes 12.5), and the app reads some amounts as the number's own
// text, so the sample answers that need a written form carry it as a `WireNumber`.
import type { FastifyReply } from 'fastify';

const NUMBER = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?$/;
/** Stands in for the number in JSON.stringify's output until the quotes around it are taken off. */
const MARK = '\u0001wire\u0001';
const MARKED = /"\\u0001wire\\u0001([-+.0-9eE]+)\\u0001wire\\u0001"/g;

export class WireNumber {
  constructor(readonly text: string) {
    if (!NUMBER.test(text)) throw new Error(`not a JSON number: ${JSON.stringify(text)}`);
  }

  toJSON(): string {
    return `${MARK}${this.text}${MARK}`;
  }
}

export const wireNumber = (text: string) => new WireNumber(text);

/** JSON text of `value`, with every `WireNumber` written as its own text. */
export function stringifyWire(value: unknown): string {
  return JSON.stringify(value).replace(MARKED, '$1');
}

/** This reply is written with `stringifyWire` (hooks still see the envelope object). */
export function withWireNumbers(reply: FastifyReply): void {
  reply.type('application/json; charset=utf-8').serializer(stringifyWire);
}
