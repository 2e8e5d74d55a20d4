/*
 * Checks how the two discovery models and the amount helper they rest on turn wire JSON into
 * values and back. The fixtures are raw text sent through parseJson and stringifyJson, because
 * JavaScript number literals would already have lost the digits that are being checked.
 */
import { asFixedAmount } from '@/common/models/amounts';
import { asObject, JsonTypeError, parseJson, stringifyJson, type JsonValue } from '@/network/json';
import { DiscoveryTaskModel, MissionPack } from '@/pages/discovery/discovery_page_model';

const map = (text: string) => asObject(parseJson(text));

describe('MissionPack', () => {
  const wire =
    '{"icon":"i","id":18446744073709551615,"indexType":2,"randomType":0,"read":1,"readIcon":"r","readType":3,' +
    '"remark":"m","settingName":"贡献值","settingSource":"s","worth":1.005,"worthType":0}';

  it('writes the twelve keys back in order, the id as the same integer and the amount as its text', () => {
    // The id is larger than a double can hold exactly, so a parser built on plain numbers would
    // change it. In binary 1.005 lies just below its decimal value and toFixed(2) gives 1.00, so
    // 1.01 proves rounding on the decimal digits.
    expect(stringifyJson(MissionPack.fromJson(map(wire)).toJson())).toBe(wire.replace('"worth":1.005', '"worth":"1.01"'));
  });

  it.each([
    [0, 2.5, '2.50'],
    [1, 2.5, '2.500000'],
    [2, 0.1234565, '0.123457'],
  ])('randomType %s keeps the amount %s as %s', (randomType, worth, text) => {
    // randomType 0 keeps two decimals, while 1 and 2 keep six: 0.1234565 has a 5 in the seventh
    // place and rounds up to 0.123457.
    expect(MissionPack.fromJson(map(`{"randomType":${randomType},"worth":${worth}}`)).worth).toBe(text);
  });

  it('reads a list in the server\'s order, leaving out null entries, and refuses a pack of the wrong type', () => {
    expect(MissionPack.formJsonList(parseJson('[{"id":2},null,{"id":1}]')).map((p) => p.id)).toEqual(['2', '1']);
    expect(() => MissionPack.formJsonList(parseJson('[{"read":"1"}]'))).toThrow(JsonTypeError);
  });
});

describe('DiscoveryTaskModel', () => {
  it('keeps the reward as a whole number and writes its eight keys', () => {
    const t = DiscoveryTaskModel.fromJson(
      map('{"icon":"i","read":0,"readIcon":"","readType":1,"remark":"r","settingName":"n","settingSource":"s","worth":10.0,"indexType":1,"perDayReadLimit":5,"permissionRead":true,"readQuantity":4}'),
    );
    // The four keys from indexType on are read but not written back, and 10.0 loses its fraction.
    expect(stringifyJson(t.toJson())).toBe('{"icon":"i","read":0,"readIcon":"","readType":1,"remark":"r","settingName":"n","settingSource":"s","worth":"10"}');
    expect([t.isFinalView, t.hasViewsLeft]).toEqual([true, true]);
  });
});

describe('asFixedAmount', () => {
  it.each<[JsonValue, number, string]>([
    [1.005, 2, '1.01'],
    [12, 6, '12.000000'],
    ['3.5', 2, '3.50'],
    [-0.0000005, 6, '-0.000001'],
  ])('%s with %s decimals is %s', (value, decimals, text) => {
    // Numbers go through parseJson so the helper gets them as the network layer delivers them.
    // String(-0.0000005) is "-5e-7", so this row also covers exponent notation, and its half
    // rounds away from zero.
    expect(asFixedAmount(typeof value === 'number' ? parseJson(String(value)) : value, decimals)).toBe(text);
  });

  it.each<JsonValue>([true, 'abc', null])('refuses %s', (value) => {
    expect(() => asFixedAmount(value, 2)).toThrow(JsonTypeError);
  });
});
