/*
 * Checks the way back from values to JSON text, for decoded values, plain JS values and mixtures
 * of both. Decoded numbers must keep their original spelling, while plain values must come out as
 * `JSON.stringify` writes them. The last test covers conversion to the decoded form and back.
 */
import { JsonNumber, JsonObject, fromPlain, parseJson, stringifyJson, toPlain } from '@/network/json';

describe('stringifyJson', () => {
  // An exact text match is possible only because these samples have no spare whitespace or
  // needless escapes. Number spellings such as `12.50`, `1E+2` and `-0.0` must survive.
  it.each([
    '{"code":0,"msg":"成功","data":{"list":[{"id":12345678901234567890,"price":"12.50","zk":12.50,"rate":1e-7}],"hasNext":false,"nextValue":-1}}',
    '{"10":[],"2":{},"1":[null,true,false,0,-0.0,1E+2,"x"]}',
    '[[[["deep"]]],{"a":{"b":{"c":[1.0]}}}]',
    '"plain"',
  ])('writes back what it read: %s', (text) => {
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('drops whitespace and re-escapes strings, keeping the same value', () => {
    const text = '{ "a" : "\\u0041\\ud83d\\ude00\\n\\"\\u0001" ,\n "b" : [ 1 , 2.50 ] }';
    const written = stringifyJson(parseJson(text));
    expect(written).toBe('{"a":"A😀\\n\\"\\u0001","b":[1,2.50]}');
    expect(JSON.parse(written)).toEqual(JSON.parse(text));
  });

  it('writes lone surrogates as escapes so the output stays valid', () => {
    expect(stringifyJson('\ud800x')).toBe('"\\ud800x"');
  });

  // In the first row the undefined property `c` disappears, while undefined and NaN inside the
  // array become null, which preserves the positions of their neighbours.
  it.each<[string, unknown]>([
    ['object with undefined, NaN and Date', { a: 1, b: [1, undefined, 'x', NaN], c: undefined, d: new Date(0), e: 0.5 }],
    ['nested arrays and null', [null, [true, { k: 'v' }], -3]],
    ['a function in an array', [() => 1]],
  ])('writes plain JS like JSON.stringify: %s', (_name, value) => {
    expect(stringifyJson(value)).toBe(JSON.stringify(value));
  });

  it('mixes decoded and plain values and writes app-made doubles with a point', () => {
    const body = JsonObject.fromEntries([
      ['2', 'second key first'],
      ['price', JsonNumber.double(100)],
    ]);
    // `JsonNumber.double(100)` is written as `100.0`, where a plain 100 would lose the point; the
    // count 3 stays an int.
    expect(stringifyJson({ body, list: [fromPlain({ amount: 12.5, count: 3 })] })).toBe(
      '{"body":{"2":"second key first","price":100.0},"list":[{"amount":12.5,"count":3}]}',
    );
  });
});

describe('toPlain / fromPlain', () => {
  it('round-trips plain data through the decoded form', () => {
    const plain = { list: [{ id: 1, price: 12.5, tags: ['包邮'] }], hasNext: false, x: null };
    const decoded = fromPlain(plain);
    expect(decoded).toBeInstanceOf(JsonObject);
    expect(toPlain(decoded)).toEqual(plain);
  });
});
