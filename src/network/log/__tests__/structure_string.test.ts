/*
 * Pins the exact spacing of the block printers and the inline text of single values. The map and
 * list printers call each other for nested values, adding two to the indentation each time, and
 * leave scalars to textForm.
 */
import { JsonNumber, JsonObject, parseJson } from '@/network/json';
import { listToStructureString, mapToStructureString, textForm } from '@/network/log';

describe('mapToStructureString / listToStructureString', () => {
  it('prints the nested example as nine lines', () => {
    const text = mapToStructureString(parseJson('{"code":200,"data":{"list":[1,2]}}') as JsonObject);
    // The list is printed at indentation 6 and writes its own pad before the bracket, so seven
    // spaces follow the colon. The nested map has indentation 4 and closes one column short, at 3.
    expect(text.split('\n')).toEqual([
      '{',
      '  "code" : "200",',
      '  "data" : {',
      '    "list" :       [',
      '      "1",',
      '      "2"',
      '      ]',
      '   }',
      '}',
    ]);
  });

  it.each<[string, string, string[]]>([
    ['empty map', 'map', ['{', '}']],
    ['empty list', 'list', ['  [', '  ]']],
  ])('%s keeps its opening and closing line', (_name, kind, lines) => {
    const text = kind === 'map' ? mapToStructureString({}) : listToStructureString([]);
    expect(text.split('\n')).toEqual(lines);
  });

  it('indents nested maps and lists inside lists, and honours the indentation argument', () => {
    const list = [{ a: 1 }, [true, null], 'x'];
    // A nested list is appended without a line break, so its bracket lands on the line that closes
    // the map before it.
    expect(listToStructureString(list).split('\n')).toEqual([
      '  [',
      '  "{',
      '    "a" : "1"',
      '   }",    [',
      '    "true",',
      '    "null"',
      '    ]',
      '  "x"',
      '  ]',
    ]);
    expect(mapToStructureString({ k: {} }, { indentation: 4 }).split('\n')).toEqual(['{', '    "k" : {', '     }', '   }']);
  });

  it('keeps the key order of a decoded object and of a Map', () => {
    // A plain object would list these integer-like keys as 1, 2, 10, so this order shows that the
    // decoded object keeps its own.
    const decoded = parseJson('{"10":"a","2":"b","1":"c"}') as JsonObject;
    expect(mapToStructureString(decoded)).toBe('{\n  "10" : "a",\n  "2" : "b",\n  "1" : "c"\n}');
    expect(mapToStructureString(new Map([['z', 1], ['a', 2]]))).toBe('{\n  "z" : "1",\n  "a" : "2"\n}');
  });

  // The big integer is beyond what a JS number holds exactly; its digits survive because
  // JsonNumber prints its text.
  it.each<[string, unknown, string]>([
    ['integer', 200, '200'],
    ['wire double', (parseJson('[12.50]') as JsonNumber[])[0], '12.5'],
    ['double written by the app', JsonNumber.double(100), '100.0'],
    ['big integer', (parseJson('[12345678901234567890]') as JsonNumber[])[0], '12345678901234567890'],
    ['null', null, 'null'],
    ['bool', false, 'false'],
    ['string as is', 'say "hi"', 'say "hi"'],
    ['inline list', ['a', 1, [true]], '[a, 1, [true]]'],
    ['inline map', JsonObject.fromEntries([['k', 'v']]), '{k: v}'],
  ])('text form of %s', (_name, value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it('leaves out plain-object entries holding undefined, as the sent body does', () => {
    // Without the filter in structureEntries, "a" would print as "null".
    expect(mapToStructureString({ a: undefined, b: 'x' })).toBe('{\n  "b" : "x"\n}');
  });
});
