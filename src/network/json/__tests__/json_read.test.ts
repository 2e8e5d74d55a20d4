/*
 * Checks how typed readers take values out of decoded JSON and what they report when a value does
 * not fit. One table covers successful reads and another the failures, both over the same decoded
 * map, which the tests only read. The final cases follow an error's path through nested readers
 * and check what `asList` passes to its element reader.
 */
import {
  JsonError,
  JsonObject,
  JsonTypeError,
  asInt,
  asList,
  asObject,
  asString,
  parseJson,
  readAny,
  readBool,
  readInt,
  readList,
  readNum,
  readObject,
  readString,
  readText,
  requireField,
  type JsonValue,
} from '@/network/json';

/**
 * `int`, `dbl`, `str` and `bool` hold look-alike values of different kinds, so any silent
 * conversion between them would surface. `big` is above 2^53 and `nil` is present but null, unlike
 * the key `absent`, which is deliberately left out.
 */
const map = parseJson(
  '{"int":1,"dbl":1.0,"str":"1","bool":true,"nil":null,"list":[1,2],"map":{"x":1},"big":12345678901234567890}',
) as JsonObject;

type Read = (m: JsonObject, key: string) => unknown;

describe('typed field readers', () => {
  // Null and absent both give undefined or the fallback in the typed readers, but `readAny` keeps
  // them apart as null and undefined. `readText` keeps the number's kind visible: 1.0 gives `1.0`,
  // not `1`.
  it.each<[string, Read, string, unknown]>([
    ['readInt', readInt, 'int', 1],
    ['readInt', readInt, 'nil', undefined],
    ['readInt', readInt, 'absent', undefined],
    ['readInt with fallback', (m, k) => readInt(m, k, -1), 'absent', -1],
    ['readInt with fallback', (m, k) => readInt(m, k, -1), 'nil', -1],
    ['readNum', readNum, 'int', 1],
    ['readNum', readNum, 'dbl', 1],
    ['readString', readString, 'str', '1'],
    ['readBool', readBool, 'bool', true],
    ['readText', readText, 'int', '1'],
    ['readText', readText, 'dbl', '1.0'],
    ['readText', readText, 'str', '1'],
    ['readText', readText, 'bool', 'true'],
    ['readText', readText, 'big', '12345678901234567890'],
    ['readList', (m, k) => readList(m, k, asInt), 'list', [1, 2]],
    ['readList', (m, k) => readList(m, k, asInt), 'nil', undefined],
    ['readObject', (m, k) => readObject(m, k, (o) => o.keys()), 'map', ['x']],
    ['readAny', readAny, 'nil', null],
    ['readAny', readAny, 'absent', undefined],
  ])('%s of "%s" gives %j', (_name, read, key, expected) => {
    expect(read(map, key)).toEqual(expected);
  });

  // Nothing is coerced: the string "1" is no int, and neither is 1.0 despite its whole value. An
  // int too large for an exact JS number fails in `readInt` but can be read through `readText`.
  // `requireField` rejects both null and absent and names which one it met.
  it.each<[string, Read, string, string, string]>([
    ['readInt', readInt, 'str', 'int', 'string'],
    ['readInt', readInt, 'dbl', 'int', 'double'],
    ['readInt', readInt, 'bool', 'int', 'bool'],
    ['readInt', readInt, 'big', 'int', 'int beyond 2^53 (read it as text)'],
    ['readNum', readNum, 'str', 'double', 'string'],
    ['readString', readString, 'int', 'string', 'int'],
    ['readString', readString, 'map', 'string', 'map'],
    ['readBool', readBool, 'str', 'bool', 'string'],
    ['readBool', readBool, 'int', 'bool', 'int'],
    ['readText', readText, 'list', 'text', 'list'],
    ['readText', readText, 'map', 'text', 'map'],
    ['readList', (m, k) => readList(m, k, asInt), 'map', 'list', 'map'],
    ['readObject', readObject, 'list', 'map', 'list'],
    ['requireField', (m, k) => requireField(m, k, asInt), 'absent', 'int', 'absent'],
    ['requireField', (m, k) => requireField(m, k, asInt), 'nil', 'int', 'null'],
  ])('%s of "%s" fails: expected %s, got %s', (_name, read, key, expected, actual) => {
    // Stays undefined when the reader does not throw, which makes the first `toBeInstanceOf` fail.
    let error: unknown;
    try {
      read(map, key);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(error).toBeInstanceOf(JsonError);
    expect(error).toMatchObject({ expected, actual, path: `$.${key}` });
  });

  it('names the whole path to a bad value inside lists and nested maps', () => {
    const answer = parseJson('{"data":{"10":{"list":[{"cpsType":1},{"cpsType":"1"}]}}}');
    const relation = (v: JsonValue) => ({ cpsType: readInt(asObject(v), 'cpsType') });
    const read = () =>
      readObject(asObject(answer), 'data', (data) => readObject(data, '10', (page) => readList(page, 'list', relation)));
    expect(read).toThrow(JsonTypeError);
    // The path is built from the inside out: `cpsType`, then index 1, `list`, `10` and `data` are
    // each put in front. Index 1 is named because the first entry reads correctly, and `10` is
    // quoted because it is not an identifier.
    expect(read).toThrow('JSON type error at $.data["10"].list[1].cpsType: expected int, got string');
  });

  it('asList hands each item and its index to the element reader', () => {
    expect(asList(parseJson('["a","b"]'), (item, i) => `${i}:${asString(item)}`)).toEqual(['0:a', '1:b']);
    // A null entry reaches the element reader and `asInt` refuses it, whereas `readInt` treats a
    // null field as missing. `listOf` therefore has to skip null entries itself.
    expect(() => asList(parseJson('[1,null]'), asInt)).toThrow('at $[1]: expected int, got null');
  });
});
