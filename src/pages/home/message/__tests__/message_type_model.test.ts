/*
 * Checks how a message is read from JSON text and written back. Times become local text, long
 * integers keep their digits, malformed extensions count as empty, and a wrongly typed main field
 * throws. Most cases use the small reading helper; one builds the model by its class name, which
 * relies on the registry imported for its side effect.
 */
import { ModelFactory } from '@/common/model_factory';
import '@/common/model_registry';
import { asObject, JsonTypeError, parseJson, stringifyJson } from '@/network/json';
import { MessageTypeModel } from '@/pages/home/message/message_type_model';

/**
 * Uses the app's own parser because `JSON.parse` would round 9007199254740993 to 9007199254740992.
 */
const read = (text: string) => MessageTypeModel.fromJsonMap(asObject(parseJson(text)));

describe('MessageTypeModel', () => {
  // The tests run in Asia/Shanghai (UTC+8).
  it.each([
    [0, '1970-01-01 08:00:00'],
    [1718000000000, '2024-06-10 14:13:20'],
  ])('shows "createdAt" %d in local time as %s', (ms, text) => {
    expect(read(`{"createdAt":${ms}}`).createdAt).toBe(text);
  });

  it('is built by name through fromJsonMap and keeps a long id and order number to the digit', () => {
    const json =
      '{"content":"订单已结算","createdAt":0,"extensions":{"orderId":123456789012345678901,"cpsType":"淘宝","amount":12.50,"earnings":1},' +
      '"icon":"i.svg","id":9007199254740993,"subType":1,"title":"佣金到账","type":10000}';
    const [m] = ModelFactory.generateModel(parseJson(`[${json}]`), 'MessageTypeModel') as MessageTypeModel[];
    expect(m).toBeInstanceOf(MessageTypeModel);
    expect([m.id, m.type, m.subType, m.title, m.icon]).toEqual(['9007199254740993', 10000, 1, '佣金到账', 'i.svg']);
    // Numbers come back as written, so 12.50 keeps its zero; the absent `time` gives an empty
    // text.
    expect(['orderId', 'cpsType', 'amount', 'earnings', 'time'].map((k) => m.extension(k))).toEqual([
      '123456789012345678901',
      '淘宝',
      '12.50',
      '1',
      '',
    ]);
    // Compares whole texts, so the order of keys matters too. Only `createdAt` differs, since the
    // model holds the formatted time.
    expect(stringifyJson(m.toJson())).toBe(json.replace('"createdAt":0', '"createdAt":"1970-01-01 08:00:00"'));
  });

  it.each([['null'], ['"x"'], ['[1]']])('shows empty extensions for extensions %s', (ext) => {
    expect(read(`{"extensions":${ext}}`).extension('orderId')).toBe('');
  });

  it.each([
    ['"createdAt" as a text', '{"createdAt":"2024-01-01"}'],
    ['"id" as a text', '{"id":"7"}'],
    ['"type" as a double', '{"type":1.5}'],
  ])('fails on %s', (_, text) => {
    expect(() => read(text)).toThrow(JsonTypeError);
  });
});
