/*
 * Pins down how OrderModel turns gateway JSON into display texts and which keys it writes back.
 * Most cases parse a small JSON text with the project's own parser, build the model and compare
 * one field; the others check that bad input throws JsonTypeError and that a model built by name
 * survives a round trip. The model_registry import and the model's own module make the lookup by
 * name possible.
 */
import '@/common/model_registry';
import { ScrollListModel } from '@/common/models/list_models';
import { ModelFactory } from '@/common/model_factory';
import { asObject, JsonTypeError, parseJson, stringifyJson } from '@/network/json';
import { OrderModel } from '@/pages/user/order/models/order_model';

/**
 * Both prices are required, so every readable order here starts with them.
 */
const PRICES = '"itemPrice":10,"payPrice":9.5';
const order = (extra: string) => OrderModel.fromJson(asObject(parseJson(`{${PRICES}${extra ? `,${extra}` : ''}}`)));

describe('OrderModel', () => {
  // The 20-digit id is beyond what a JavaScript number holds exactly, so it passes only if its
  // digits are kept as text all the way. 3.456 checks rounding to two decimals.
  it.each([
    ['"commission":5', 'commission', '5.00'],
    ['"commission":3.456', 'commission', '3.46'],
    ['', 'commission', '0.00'],
    ['', 'itemPrice', '10.00'],
    ['', 'payPrice', '9.50'],
    ['', 'orderTypeIcon', ''],
    ['"orderTypeIcon":"https://x/i.png"', 'orderTypeIcon', 'https://x/i.png'],
    ['"id":12345678901234567890', 'id', '12345678901234567890'],
    ['"memberId":42', 'memberId', '42'],
  ])('%s reads %s as %s', (extra, key, value) => {
    expect(order(extra)[key as keyof OrderModel]).toBe(value);
  });

  // 2024-01-02 00:30:05 in Shanghai is 2024-01-01 16:30:05 UTC: the local date is the one shown.
  it.each([
    ['cpsCreateAt', '2024年01月02日 00:30:05'],
    ['createAt', '2024年01月02日'],
    ['payAt', '2024年01月02日'],
    ['settleAt', '2024年01月02日'],
    ['predictSettleAt', '2024年01月02日'],
  ])('the date %s is local time', (key, text) => {
    // dayjs formats in the time zone of the process, so the expected texts hold when the tests run
    // at UTC+8.
    const ms = Date.UTC(2024, 0, 1, 16, 30, 5);
    expect(order(`"${key}":${ms}`)[key as keyof OrderModel]).toBe(text);
    // An absent date stays undefined and does not become the epoch.
    expect(order('')[key as keyof OrderModel]).toBeUndefined();
  });

  it.each([
    [0, '失效', '#C8C8C8'],
    [1, '即将到账', '#E97732'],
    [2, '已到账', '#59B954'],
    [3, undefined, undefined],
  ])('status %d has label %s and colour %s', (status, text, color) => {
    // Status 3 is not in the status table, so label and colour are both unset and nothing throws.
    const m = order(`"orderStatus":${status}`);
    expect([m.statusText, m.statusColor]).toEqual([text, color]);
  });

  it.each([
    ['no item price', '{"payPrice":1}'],
    ['no pay price', '{"itemPrice":1}'],
    ['a null price', '{"itemPrice":null,"payPrice":1}'],
    ['a text where a number belongs', `{${PRICES},"orderStatus":"1"}`],
  ])('an order with %s cannot be read', (_, json) => {
    expect(() => OrderModel.fromJson(asObject(parseJson(json)))).toThrow(JsonTypeError);
  });

  it('an order with a missing price fails the page it is on', () => {
    // The first order is valid and the second lacks payPrice: the page must throw, not return the
    // one good order.
    const page = `{"hasNext":true,"nextValue":2,"list":[{${PRICES}},{"itemPrice":1}]}`;
    expect(() => ScrollListModel.fromJsonOf(asObject(parseJson(page)), 'OrderModel')).toThrow(JsonTypeError);
  });

  it('is built by name and writes back the listed keys', () => {
    const json = `{${PRICES},"id":7,"memberId":8,"orderId":"A1","orderStatus":1,"orderTypeIcon":"i","predictSettleAt":0}`;
    const m = ModelFactory.generateModel(parseJson(json), 'OrderModel') as OrderModel;
    expect(m).toBeInstanceOf(OrderModel);
    const out = JSON.parse(stringifyJson(m.toJson())) as Record<string, unknown>;
    expect(out).toMatchObject({ commission: 0, itemPrice: 10, id: 7, memberId: 8, orderId: 'A1', orderStatus: 1 });
    // Checked on the raw text, since JSON.parse would turn 10.00 into 10 and hide the two
    // decimals.
    expect(stringifyJson(m.toJson())).toContain('"itemPrice":10.00');
    expect(Object.keys(out)).not.toEqual(expect.arrayContaining(['payPrice']));
    expect(out).not.toHaveProperty('orderTypeIcon');
    // predictSettleAt was 0 in the input, a real date, so it is missing here because toJson leaves
    // it out.
    expect(out).not.toHaveProperty('predictSettleAt');
    expect(out).not.toHaveProperty('statusText');
  });
});
