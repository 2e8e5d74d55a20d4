/*
 * Pins the wallet models: how amounts become text and go back to JSON, how a withdrawal window
 * yields its days, and how nested month and row lists are read. The helpers parse JSON text first,
 * so a case controls the exact spelling of a number, such as 0 against 0.0. Several cases write a
 * model out and read it again to show that nothing they compare is lost. The bare import is there
 * for what loading it does, and the last cases look the models up by name in ModelFactory.
 */
import '@/common/model_registry';
import { ModelFactory } from '@/common/model_factory';
import { asObject, JsonTypeError, parseJson, stringifyJson } from '@/network/json';
import { UserBalanceStatisticsModel } from '@/pages/user/models/user_balance_statistics_model';
import { WithdrawDetailModel } from '@/pages/user/models/withdraw_detail_model';
import { WithdrawIncomeListModel } from '@/pages/user/models/withdraw_income_list_model';
import { windowDayOf, WithdrawPreprocessModel } from '@/pages/user/models/withdraw_preprocess_model';

const map = (text: string) => asObject(parseJson(text));
const statistics = (text: string) => UserBalanceStatisticsModel.fromJson(map(text));
const preprocess = (text: string) => WithdrawPreprocessModel.fromJson(map(text));

describe('wallet amounts', () => {
  // Rounding works on the decimal digits, with halves going away from zero: 1.005 gives 1.01 and
  // -1.005 gives -1.01. Calling toFixed(2) on the number would give 1.00, because the nearest
  // double lies just below 1.005. A quoted number is accepted too.
  it.each([
    ['8', '8.00'],
    ['12.5', '12.50'],
    ['1.005', '1.01'],
    ['2.675', '2.68'],
    ['0.125', '0.13'],
    ['-1.005', '-1.01'],
    ['0', '0.00'],
    ['123456789.994', '123456789.99'],
    ['1e2', '100.00'],
    ['"3.456"', '3.46'],
  ])('a balance of %s reads %s', (json, text) => {
    expect(statistics(`{"balance":${json}}`).balance).toBe(text);
  });

  // These amounts are not brought to two decimals. 0 and 0.0 stay distinct, 12.50 loses its
  // trailing zero, a long integer keeps its digits, and text that is no number passes unchanged.
  it.each([
    ['0', '0'],
    ['0.0', '0.0'],
    ['12.50', '12.5'],
    ['-100.0', '-100.0'],
    ['100', '100'],
    ['"¥1.2"', '¥1.2'],
    ['12345678901234567890', '12345678901234567890'],
  ])('an amount text of %s reads %s', (json, text) => {
    expect(statistics(`{"dayBalance":${json}}`).dayBalance).toBe(text);
  });

  it('leaves absent and null keys absent', () => {
    const m = statistics('{"balance":null,"monthBalance":null}');
    expect([m.balance, m.dayBalance, m.monthBalance, m.lastMonthBalance, m.totalBalance]).toEqual(Array(5).fill(undefined));
  });

  // The balance has to be numeric because it is rounded, so "abc" fails here, while dayBalance
  // accepts free text and fails on an object.
  it.each([['{"balance":"abc"}'], ['{"balance":true}'], ['{"balance":[1]}'], ['{"dayBalance":{}}']])(
    'fails on an amount that is not one: %s',
    (text) => expect(() => statistics(text)).toThrow(JsonTypeError),
  );

  it('writes the amounts back as the numbers they read as', () => {
    const m = statistics('{"balance":8,"dayBalance":0,"monthBalance":0.0,"lastMonthBalance":12.5,"totalBalance":"n/a"}');
    // The rounded balance goes out as the unquoted number 8.00, with both decimals, whereas "n/a"
    // stays a quoted string.
    expect(stringifyJson(m.toJson())).toBe('{"balance":8.00,"dayBalance":0,"lastMonthBalance":12.5,"monthBalance":0.0,"totalBalance":"n/a"}');
    expect(statistics(stringifyJson(m.toJson()))).toEqual(m);
  });
});

describe('withdrawal window days', () => {
  // The day is what lies between the first 月 and the first 日, so 每月10日至每月28日 gives 10 and the
  // second date is ignored. 日期：每月25 gives none because its only 日 stands before 月.
  it.each([
    ['每月25日', '25'],
    ['12月1日 00:00', '1'],
    ['每月10日至每月28日', '10'],
    ['2024年3月5日', '5'],
    ['每月25号', undefined],
    ['25日', undefined],
    ['日期：每月25', undefined],
    ['1日至3月', undefined],
    [undefined, undefined],
  ])('%s gives the day %s', (text, day) => {
    expect(windowDayOf(text)).toBe(day);
  });

  it('derives the start and end days once, when read', () => {
    const m = preprocess('{"startTime":"每月25日","endTime":"每月28号","serviceBalance":0.0,"minWithdrawBalance":10,"transCode":20240325001}');
    // 每月28号 has no 日, so endDay stays undefined although endTime itself was read.
    expect(m).toMatchObject({ startDay: '25', endDay: undefined, serviceBalance: '0.0', minWithdrawBalance: '10', transCode: '20240325001' });
    expect(preprocess('{"endTime":"每月28日"}')).toMatchObject({ startDay: undefined, endDay: '28' });
  });

  it('writes the window back without the derived days', () => {
    const m = preprocess('{"balance":8.5,"startTime":"每月25日","endTime":"每月28日","receiverName":"张三"}');
    // Keys without a value, such as transCode here, are still written; just startDay and endDay
    // are missing, as reading derives them again from the two time texts.
    expect([...m.toJson().keys()]).toEqual([
      'balance', 'endTime', 'minWithdrawBalance', 'serviceBalance', 'startTime', 'transCode', 'receiverName', 'receiverAccount',
    ]);
  });
});

describe('withdraw records and detail', () => {
  it('reads the months and rows in the server order, and the pending rows', () => {
    const m = WithdrawIncomeListModel.fromJson(
      map(
        '{"month":[{"name":"2024年3月","items":[{"balance":-100.0,"transType":1,"transCode":"T1"},{"balance":100,"status":4}]},{"name":"2024年2月","items":[]}],"wait":[{"balance":3.2,"name":"待发放"}]}',
      ),
    );
    expect(m.month?.map((x) => x.name)).toEqual(['2024年3月', '2024年2月']);
    const [out, back] = m.month![0].items!;
    // The direction comes from the minus sign in the amount text, not from transType, which the
    // second row lacks.
    expect([out.balance, out.isOutgoing, back.balance, back.isOutgoing]).toEqual(['-100.0', true, '100', false]);
    expect(m.wait?.map((x) => x.balance)).toEqual(['3.2']);
    // toEqual treats an undefined property like a missing one, so this compares the values that
    // are present, down to the rows.
    expect(WithdrawIncomeListModel.fromJson(map(stringifyJson(m.toJson())))).toEqual(m);
  });

  it('gives no lists for absent keys and writes none back', () => {
    const m = WithdrawIncomeListModel.fromJson(map('{"month":[]}'));
    // An empty list and an absent one stay different: month is [] and is written back, wait is
    // undefined and gets no key.
    expect([m.month, m.wait]).toEqual([[], undefined]);
    expect(stringifyJson(m.toJson())).toBe('{"month":[]}');
  });

  it('fails on a row that is not an object, naming where', () => {
    // A string given to toThrow matches part of the message, so the path must appear in it with
    // both list indexes.
    expect(() => WithdrawIncomeListModel.fromJson(map('{"month":[{"items":[1]}]}'))).toThrow('$.month[0].items[0]');
  });

  it('reads a detail', () => {
    const m = WithdrawDetailModel.fromJson(map('{"balance":50.0,"serviceBalance":0,"status":4,"channel":1,"transCode":"W9","remark":null}'));
    expect(m).toMatchObject({ balance: '50.0', serviceBalance: '0', status: 4, channel: 1, transCode: 'W9', remark: undefined });
  });

  it.each([
    ['UserBalanceStatisticsModel', UserBalanceStatisticsModel],
    ['WithdrawPreprocessModel', WithdrawPreprocessModel],
    ['WithdrawIncomeListModel', WithdrawIncomeListModel],
    ['WithdrawDetailModel', WithdrawDetailModel],
  ])('the model factory builds %s by name', (name, type) => {
    // An empty object is enough because no key is required by these four models.
    expect(ModelFactory.generateModel(map('{}'), name)).toBeInstanceOf(type);
  });
});
