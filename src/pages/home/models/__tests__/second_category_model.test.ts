/*
 * Checks that second-level categories are built by name from a JSON list, keep their order, and
 * are written back without a key for absent cells. Wrong JSON types must raise `JsonTypeError`.
 */
import { ModelFactory } from '@/common/model_factory';
import '@/common/model_registry';
import { asObject, JsonTypeError, parseJson, stringifyJson } from '@/network/json';
import { SecondCategoryModel } from '@/pages/home/models/second_category_model';

/**
 * The cast is not checked at run time; it holds because the text passed in is a JSON list.
 */
const read = (text: string) => ModelFactory.generateModel(parseJson(text), 'SecondCategoryModel') as SecondCategoryModel[];

describe('SecondCategoryModel', () => {
  it('is built by name, sections and cells in the answer order', () => {
    const [a, b] = read(
      '[{"categoryName":"上衣","childCategories":[{"categoryName":"T恤","pictUrl":"t.svg"},{"categoryName":"衬衫","pictUrl":"s.svg"}]},' +
        '{"categoryName":"裙装"}]',
    );
    expect(a.categoryName).toBe('上衣');
    expect(a.childCategories?.map((c) => [c.categoryName, c.pictUrl])).toEqual([
      ['T恤', 't.svg'],
      ['衬衫', 's.svg'],
    ]);
    // A section without cells, and how it is written back: no "childCategories" key.
    expect(b.childCategories).toBeNull();
    // Comparing the whole text pins the key order as well as the missing key.
    expect(stringifyJson(b.toJson())).toBe('{"categoryName":"裙装"}');
    expect(stringifyJson(a.toJson())).toBe(
      '{"categoryName":"上衣","childCategories":[{"categoryName":"T恤","pictUrl":"t.svg"},{"categoryName":"衬衫","pictUrl":"s.svg"}]}',
    );
  });

  it.each([
    ['a cell that is not a map', '{"childCategories":["x"]}'],
    ['cells that are not a list', '{"childCategories":{}}'],
    ['a name as a number', '{"categoryName":3}'],
  ])('fails on %s', (_, text) => {
    // Reads a single section directly, so the failure comes from the model's own reader and not
    // from the factory.
    expect(() => SecondCategoryModel.fromJson(asObject(parseJson(text)))).toThrow(JsonTypeError);
  });
});
