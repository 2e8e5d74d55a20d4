/*
 * Feeds literal JSON texts to `parseJson` and checks the decoded values through `jsonKind`,
 * `asText`, `toPlain` and `stringifyJson`. Number kinds, number spelling and key order are
 * compared with values written out here, because `JSON.parse` does not preserve them. Plain values
 * and the rejection table are also held against `JSON.parse` as a reference. The last cases pin
 * where a syntax error is reported and how deep nesting may go. Each test parses its own text, so
 * the tests share no state and can run in any order.
 */
import {
  JsonNumber,
  JsonObject,
  JsonSyntaxError,
  MAX_JSON_DEPTH,
  asText,
  jsonKind,
  parseJson,
  stringifyJson,
  toPlain,
} from '@/network/json';

describe('parseJson numbers', () => {
  // The text column is what `asText` gives, not the wire token: `1e2` reads as `100.0` and `1.50`
  // as `1.5`, yet both are written back in their original spelling. `-0` is the one row whose
  // token is not kept; it becomes a plain 0 and is written as `0`.
  it.each([
    // token, kind, text of the value, JS value
    ['0', 'int', '0', 0],
    ['10', 'int', '10', 10],
    ['-5', 'int', '-5', -5],
    ['-0', 'int', '0', 0],
    ['123456789012345', 'int', '123456789012345', 123456789012345],
    ['9007199254740991', 'int', '9007199254740991', 9007199254740991],
    ['9007199254740992', 'int', '9007199254740992', 9007199254740992],
    ['12345678901234567890', 'int', '12345678901234567890', 12345678901234567000],
    ['-12345678901234567890', 'int', '-12345678901234567890', -12345678901234567000],
    ['0.0', 'double', '0.0', 0],
    ['12.5', 'double', '12.5', 12.5],
    ['100.0', 'double', '100.0', 100],
    ['1e2', 'double', '100.0', 100],
    ['1E+2', 'double', '100.0', 100],
    ['1.50', 'double', '1.5', 1.5],
    ['-0.0', 'double', '-0.0', -0],
    ['0.1', 'double', '0.1', 0.1],
    ['0.30000000000000004', 'double', '0.30000000000000004', 0.30000000000000004],
    ['1e-7', 'double', '1.0e-7', 1e-7],
    ['1.5e-7', 'double', '1.5e-7', 1.5e-7],
    ['1e21', 'double', '1.0e+21', 1e21],
    ['1e400', 'double', '1e400', Infinity],
  ])('%s is %s with text %s', (token, kind, text, value) => {
    const v = parseJson(token);
    expect(jsonKind(v)).toBe(kind);
    expect(asText(v)).toBe(text);
    // `toBe` compares with `Object.is`, which tells 0 from -0, so the row `-0` must give positive
    // zero while `-0.0` must give negative zero.
    expect(v instanceof JsonNumber ? v.value : v).toBe(value);
    // Written back exactly as it came.
    expect(stringifyJson(v)).toBe(token === '-0' ? '0' : token);
  });

  it('keeps only safe integers as plain numbers', () => {
    expect(typeof parseJson('9007199254740991')).toBe('number');
    // 2^53 + 1 has no exact double: the numeric value rounds to 9007199254740992, and only the
    // stored token still holds the final 3.
    expect(parseJson('9007199254740993')).toEqual(new JsonNumber('9007199254740993', true, 9007199254740992));
    // 1.0 equals the integer 1 in JS, so it stays wrapped; as a bare number it would lose its
    // double kind and be written back as `1`.
    expect(parseJson('[1.0]')).toEqual([new JsonNumber('1.0', false, 1)]);
  });
});

describe('parseJson objects', () => {
  it('keeps keys in arrival order, integer-like keys included', () => {
    // A plain JS object would list these integer-like keys first in ascending order, as 1, 2, 10,
    // x. The nested map repeats the check one level down with 20 before 3.
    const text = '{"10":"a","2":"b","x":"c","1":{"20":1,"3":2}}';
    const obj = parseJson(text) as JsonObject;
    expect(obj.keys()).toEqual(['10', '2', 'x', '1']);
    expect((obj.get('1') as JsonObject).keys()).toEqual(['20', '3']);
    expect(obj.get('2')).toBe('b');
    expect(obj.get('nope')).toBeUndefined();
    expect(stringifyJson(obj)).toBe(text);
  });

  // Both sizes must behave alike. `n` has to be at least 3, so that the last key, `k2` in the
  // small case, is not one of the two repeated ones.
  it.each([
    ['small', 3],
    ['indexed', 40],
  ])('a repeated key keeps its first position and its last value (%s object)', (_name, n) => {
    const keys = Array.from({ length: n }, (_, i) => `k${i}`);
    // For n = 3 this is `{"k0":0,"k1":1,"k2":2,"k1":"last","k0":null}`; the repeats come in
    // reverse order, so a key moved to its latest position would show up in `keys()`.
    const text = `{${keys.map((k, i) => `"${k}":${i}`).join(',')},"k1":"last","k0":null}`;
    const obj = parseJson(text) as JsonObject;
    expect(obj.get('k1')).toBe('last');
    expect(obj.get('k0')).toBeNull();
    // A key whose last value is null still counts as present; `get` gives undefined only for a key
    // that is not there.
    expect(obj.has('k0')).toBe(true);
    expect(obj.get(`k${n - 1}`)).toBe(n - 1);
    expect(obj.size).toBe(n);
    expect(obj.keys()).toEqual(keys);
    expect(toPlain(obj)).toEqual(JSON.parse(text));
  });

  it('set keeps an existing key in place and appends a new one', () => {
    // The repeated `b` already holds 3 in first place before `set` runs, so the entries check
    // covers parsing and setting together.
    const obj = parseJson('{"b":1,"a":2,"b":3}') as JsonObject;
    obj.set('a', 'x').set('c', true);
    expect(obj.entries()).toEqual([
      ['b', 3],
      ['a', 'x'],
      ['c', true],
    ]);
  });
});

describe('parseJson agrees with JSON.parse on values', () => {
  it.each([
    '{"code":0,"msg":"成功","data":{"list":[{"id":1,"price":"12.50","zk":12.5,"c":{"r":0.2,"tags":["包邮",null,true,false]}}],"hasNext":false}}',
    ' \n\t[ 1 , -2.5e-3 , [ [ ] , { } ] , "" ]\r\n ',
    '"\\u0041\\u4e2d\\u6587"',
    '"😀 \\ud83d\\ude00 \\uD83D\\uDE00 \\uDBFF\\uDFFF"',
    '"a\\nb\\tc\\r\\b\\f\\"\\\\\\/ end"',
    '"\\ud800 lone"',
    '"中文\\n混合 text \\u00e9"',
    '{"__proto__":{"x":1},"constructor":2}',
    'null',
    'true',
  ])('%s', (text) => {
    expect(toPlain(parseJson(text))).toEqual(JSON.parse(text));
  });

  it('a "__proto__" key becomes an own property of the plain object', () => {
    // Assigning `plain['__proto__'] = …` on an ordinary object would replace its prototype and
    // create no key, so the conversion must define the property instead.
    const plain = toPlain(parseJson('{"__proto__":{"x":1}}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    expect(Object.keys(plain)).toEqual(['__proto__']);
  });
});

describe('parseJson rejects what is not JSON', () => {
  // The last rows matter to callers: a leading byte order mark is refused here, so `decodeBody`
  // has to cut it off before parsing. Raw control characters inside strings are refused as well,
  // although their escaped forms are accepted.
  it.each([
    '',
    '   ',
    '{',
    '}',
    '[',
    '[1,]',
    '[,1]',
    '{"a":1,}',
    '{,}',
    '[1 2]',
    '{"a" 1}',
    '{"a":}',
    '{a:1}',
    "{'a':1}",
    '01',
    '-01',
    '00.5',
    '1.',
    '.5',
    '+1',
    '1e',
    '1e+',
    '-',
    '--1',
    '0x10',
    'tru',
    'nul',
    'True',
    'NaN',
    'Infinity',
    'undefined',
    '"abc',
    '"abc\\"',
    '"a\nb"',
    '"a\tb"',
    '"\u0000"',
    '"\\x41"',
    '"\\u12G4"',
    '"\\u12"',
    '"\\',
    '[1]x',
    '1 2',
    '{"a":1}}',
    '\uFEFF{}',
    '/* c */ 1',
  ])('%j', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError); // the table itself is right
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  // Positions count from 0, lines and columns from 1. In the third row the stray `1` is at index
  // 10 and its line starts at index 2, which gives column 10 - 2 + 1 = 9. An unclosed string is
  // reported at the text's end, one past the last character.
  it.each([
    ['{"a":1,}', 7, 1, 8],
    ['[1, 2 x', 6, 1, 7],
    ['{\n  "a": 01\n}', 10, 2, 9],
    ['"abc', 4, 1, 5],
  ])('%j fails at position %i (line %i, column %i)', (text, position, line, column) => {
    const error = (() => {
      try {
        parseJson(text);
      } catch (e) {
        return e as JsonSyntaxError;
      }
      // Without this throw, a text that parsed successfully would hand undefined to the checks
      // below instead of a clear failure.
      throw new Error('no error');
    })();
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect(error).toMatchObject({ position, line, column });
    expect(error.message).toContain(`position ${position}`);
  });

  it('refuses nesting deeper than the limit instead of overflowing the stack', () => {
    const ok = '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH);
    expect(() => parseJson(ok)).not.toThrow();
    // Each repeat opens a list and a map, so the text is valid JSON nested to twice the limit.
    // Counting lists and maps separately would find only `MAX_JSON_DEPTH` of each and let it
    // through.
    const deep = '[{"a":'.repeat(MAX_JSON_DEPTH) + '1' + '}]'.repeat(MAX_JSON_DEPTH);
    expect(() => parseJson(deep)).toThrow(JsonSyntaxError);
  });
});
