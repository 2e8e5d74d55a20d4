// Answers whose amounts must reach the app exactly as written ("5.0" stays 5.0, which a
// JavaScript number would turn into 5): such a number is a `NumberToken`, and `jsonText`
// writes it verbatim. Everything else goes through JSON.stringify.

/** JSON's number grammar. */
const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** A number token written as it is; only a text that is a JSON number becomes one. */
export class NumberToken {
  private constructor(readonly token: string) {}

  /** The token of `text`, or null when the text is not a JSON number (such as "null" or " 5"). */
  static of(text: string): NumberToken | null {
    return JSON_NUMBER.test(text) ? new NumberToken(text) : null;
  }
}

/** The JSON text of `value`, with every `NumberToken` in it written verbatim. */
export function jsonText(value: unknown): string {
  if (value instanceof NumberToken) return value.token;
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : jsonText(v))).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const fields = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
