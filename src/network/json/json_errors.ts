/**
 * Errors of the JSON reader. Both extend `JsonError`, so the request client and the model
 * factory can catch "the answer was not what we expected" in one place and tell the two
 * apart when they need to.
 */

export class JsonError extends Error {
  constructor(message: string) {
    super(message);
    // Keep `instanceof` working when classes are compiled down for older engines.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = new.target.name;
  }
}

/** The text is not JSON. `position` is the 0-based index of the offending character. */
export class JsonSyntaxError extends JsonError {
  /** What was wrong, without the position. */
  readonly reason: string;
  readonly position: number;
  readonly line: number;
  readonly column: number;

  constructor(reason: string, text: string, position: number) {
    const { line, column } = lineAndColumn(text, position);
    super(`${reason} at position ${position} (line ${line}, column ${column})`);
    this.reason = reason;
    this.position = position;
    this.line = line;
    this.column = column;
  }
}

function lineAndColumn(text: string, position: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  const end = Math.min(position, text.length);
  for (let i = 0; i < end; i++) {
    if (text.charCodeAt(i) === 0x0a) {
      line++;
      lineStart = i + 1;
    }
  }
  return { line, column: end - lineStart + 1 };
}

export type JsonPathSegment = string | number;

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** Formats a path as `$.list[3].cpsType`; keys that are not identifiers are quoted: `$["10"]`. */
export function formatJsonPath(segments: readonly JsonPathSegment[]): string {
  let out = '$';
  for (const s of segments) {
    if (typeof s === 'number') out += `[${s}]`;
    else if (IDENTIFIER.test(s)) out += `.${s}`;
    else out += `[${JSON.stringify(s)}]`;
  }
  return out;
}

/**
 * A value of the wrong type where a model expected another one (for example the string "1"
 * where an int is expected). The path grows as the error travels out through the list and
 * map readers, so it names the whole way from the answer's root to the bad value.
 */
export class JsonTypeError extends JsonError {
  /** Kind the reader wanted: "int", "double", "string", "bool", "list", "map", "text", … */
  readonly expected: string;
  /** Kind that was there: "int", "double", "string", "bool", "null", "list", "map", "absent", … */
  readonly actual: string;
  private readonly segments: JsonPathSegment[];

  constructor(expected: string, actual: string, segments: JsonPathSegment[] = []) {
    super('');
    this.expected = expected;
    this.actual = actual;
    this.segments = segments;
    this.message = this.describe();
  }

  /** Path from the root to the bad value, e.g. `$.data.list[3].cpsType`. */
  get path(): string {
    return formatJsonPath(this.segments);
  }

  get pathSegments(): readonly JsonPathSegment[] {
    return this.segments;
  }

  /** Called by the readers on the way out; adds the key or index they were reading. */
  prependPath(segment: JsonPathSegment): this {
    this.segments.unshift(segment);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    return `JSON type error at ${this.path}: expected ${this.expected}, got ${this.actual}`;
  }
}
