/*
 * Runs the value logs end to end against a fake gateway: how an entry is read and coloured, how
 * the page loads, restarts, fails and stays empty, and when the header cards show. A page test
 * registers its answers first, then renders the route, which sends page 1 by itself, and then
 * pulls up or down and compares the list with the queries the gateway received. The gateway is
 * shared by the tests and started once, while the app is reset and given a token before each of
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Colors } from '@/common/colors';
import { Registry } from '@/framework';
import { asObject, parseJson } from '@/network/json';
import { TokenStorage } from '@/network/token_storage';
import { CommonRecordController } from '@/pages/common_record/common_record_controller';
import { recordValueColor } from '@/pages/common_record/common_record_item';
import { CommonRecordModel, RECORD_TYPES } from '@/pages/common_record/common_record_model';
import { ActiveHeaderWidget, ShareHeaderWidget } from '@/pages/common_record/common_record_page';
import { RecordType } from '@/pages/common_record/record_type';
import { IntegralManagerController } from '@/pages/user/controllers/integral_manager_controller';
import { Routes } from '@/router/routes';
import { type Answer, envelope, FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';
import { closeDialogs, renderAt, resetApp, toasts, until } from '@/test_support/login_harness';

const gw = new FakeGateway();
const KAVO = RECORD_TYPES[RecordType.kavoPeas].path;

/** `total` Kavo豆 entries in pages of the size asked for. */
function kavoLog(total: number, over: (req: SeenRequest) => Partial<Answer> = () => ({})) {
  // With 45 entries and a page size of 20, page 3 slices from 40 to 60 and so holds the last 5,
  // and "totalPage" is 3. The fields from `over` are spread last, so a test can delay or replace
  // the answer to a single request.
  return (req: SeenRequest): Answer => {
    const page = Number(req.query.get('currentPage'));
    const size = Number(req.query.get('pageSize'));
    // Even entries earn 2 and odd ones take off 1.5, so the first two rows cover both signs. The
    // ids run on from 500 and show which page an entry came from.
    const all = Array.from({ length: total }, (_, i) => ({ id: 500 + i, memberId: 1, remark: `记录${i}`, kavoPeas: i % 2 ? -1.5 : 2, createAt: 1609459200000 }));
    return { body: envelope({ list: all.slice((page - 1) * size, page * size), totalPage: Math.ceil(total / size) }), ...over(req) };
  };
}

/**
 * The queries in the order they arrived, with every value as text, hence '1' and not 1 in the
 * expectations.
 */
const sent = (path = KAVO) => gw.calls(path).map((r) => Object.fromEntries(r.query));
const controller = () => Registry.find(CommonRecordController);
/**
 * Needs the list on screen; the empty view has none to pull.
 */
const pullUp = () => act(async () => fireEvent(screen.getByTestId('common-record-list'), 'onEndReached'));
/**
 * The load is started but not awaited, so a test has to wait with `until` for its effect.
 */
const pullDown = () => act(async () => void controller().records.refresh());

beforeAll(() => gw.start());
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  await TokenStorage.setAccessToken('tok');
});
afterEach(closeDialogs);

describe('CommonRecordModel', () => {
  // Entries are given as JSON text because a long id written as a JavaScript number would lose its
  // last digits before the model saw it.
  const entry = (json: string, type = RecordType.kavoPeas) => CommonRecordModel.fromJson(asObject(parseJson(json)), type);

  // 1.005 is stored in binary as slightly less than 1.005, so a plain toFixed(2) would give 1.00;
  // the expected 1.01 pins rounding on the decimal digits.
  it.each([
    [RecordType.kavoPeas, '{"kavoPeas":3}', '3.000000'],
    [RecordType.contributeValue, '{"dedicateWorth":0.1234567}', '0.123457'],
    [RecordType.activeValue, '{"activeWorth":-2.5}', '-2.500'],
    [RecordType.readValue, '{"singleReadWorth":10}', '10.00'],
    [RecordType.shareValue, '{"shareWorth":1.005}', '1.01'],
  ])('reads the amount of the %s log with its decimals', (type, json, value) => {
    expect(entry(json, type).value).toBe(value);
  });

  // 1609459200000 is midnight UTC on 1 January 2021, so the expected 08:00:00 holds only when the
  // tests run in a UTC+8 time zone. Absent keys give null, while a null "statusExpire" counts as
  // not expired.
  it('reads id as digits, remark, expiry and the local time', () => {
    const m = entry('{"id":12345678901234567890,"memberId":7,"remark":"签到","statusExpire":true,"createAt":1609459200000,"kavoPeas":1}');
    expect([m.id, m.remark, m.statusExpire, m.createAt]).toEqual(['12345678901234567890', '签到', true, '2021年01月01日 08:00:00']);
    const bare = entry('{"kavoPeas":1,"statusExpire":null}');
    expect([bare.id, bare.remark, bare.statusExpire, bare.createAt]).toEqual([null, null, false, null]);
  });

  // The amount must stand under the log's own key. "memberId" is not kept by the model, but it is
  // still read, so a wrong type there rejects the entry too.
  it.each([
    ['no amount', '{"remark":"x"}'],
    ['the amount of another log', '{"activeWorth":1}'],
    ['a memberId that is not an integer', '{"kavoPeas":1,"memberId":"7"}'],
    ['a remark that is not a text', '{"kavoPeas":1,"remark":3}'],
  ])('refuses an entry with %s', (_, json) => {
    expect(() => entry(json)).toThrow();
  });

  // The expired case uses a negative amount to prove that expiry is looked at before the sign.
  it.each([
    ['an earned amount', { value: '2.000000', statusExpire: false }, Colors.orange],
    ['a spent amount', { value: '-1.500000', statusExpire: false }, Colors.text],
    ['an expired amount of either sign', { value: '-1.500000', statusExpire: true }, Colors.textHint],
  ])('colours %s', (_, model, color) => {
    expect(recordValueColor(model)).toBe(color);
  });
});

describe('CommonRecordPage', () => {
  // 45 entries make pages of 20, 20 and 5. Two pull-ups are enough after the first load, so the
  // further ones must leave the sent pages at 1, 2, 3.
  it('pages through 45 entries, then sends nothing more; a pull-down starts at page 1', async () => {
    gw.on(KAVO, kavoLog(45));
    await renderAt(Routes.commonRecord, { type: RecordType.kavoPeas, title: 'Kavo豆明细' });
    await until(() => expect(screen.getByTestId('common-record-row-0')).toBeTruthy());
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Kavo豆明细');
    expect(screen.getByTestId('common-record-row-0-value')).toHaveTextContent('2.000000');
    expect(screen.getByTestId('common-record-row-1-value')).toHaveTextContent('-1.500000');
    for (let i = 0; i < 3; i++) await pullUp();
    await until(() => expect(controller().recordList).toHaveLength(45));
    await pullUp();
    expect(sent().map((q) => q.currentPage)).toEqual(['1', '2', '3']);
    expect(sent()[0]).toEqual({ pageSize: '20', currentPage: '1' });
    await pullDown();
    // The list held 45 entries before the restart, so a length of 20 can only come from the new
    // page 1.
    await until(() => expect(controller().recordList).toHaveLength(20));
    expect(sent().map((q) => q.currentPage)).toEqual(['1', '2', '3', '1']);
  });

  // Page 2 takes 300 ms. The second pull-up falls into that time and must send nothing, while the
  // pull-down must not wait for it and asks for page 1 at once.
  it('sends one load at a time, and drops a page that a pull-down overtook', async () => {
    gw.on(KAVO, kavoLog(45, (req) => ({ delayMs: req.query.get('currentPage') === '2' ? 300 : 0 })));
    await renderAt(Routes.commonRecord, { type: RecordType.kavoPeas, title: 'Kavo豆明细' });
    await until(() => expect(controller().recordList).toHaveLength(20));
    await pullUp();
    await pullUp();
    await pullDown();
    await until(() => expect(sent()).toHaveLength(3));
    // Longer than the 300 ms delay, so the overtaken page 2 has come in before the list is
    // checked. Had it been added, ids from 520 on would follow 519.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(sent().map((q) => q.currentPage)).toEqual(['1', '2', '1']);
    expect(controller().recordList.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => String(500 + i)));
  });

  // With "totalPage" 0 the log has ended after the first answer. With 1 and no entries it has not,
  // and the next page to ask for is still 1.
  it.each([
    ['"totalPage" 0: a pull-up sends nothing', 0, ['1']],
    ['"totalPage" 1 without entries: a pull-up asks for page 1 again', 1, ['1', '1']],
  ])('an empty log shows "暂无记录"; %s', async (_, totalPage, pages) => {
    gw.on(KAVO, () => ({ body: envelope({ list: [], totalPage }) }));
    await renderAt(Routes.commonRecord, { type: RecordType.kavoPeas, title: 'Kavo豆明细' });
    await until(() => expect(sent()).toHaveLength(1));
    expect(screen.getByTestId('common-record-empty-line-0')).toHaveTextContent('暂无记录');
    // The empty view has no footer: the controller's load stands for a pull-up.
    await act(async () => void controller().requestRecore());
    await until(() => expect(sent().map((q) => q.currentPage)).toEqual(pages));
    await pullDown();
    // A pull-down sends one more request in both cases, even where the log had already ended.
    await until(() => expect(sent()).toHaveLength(pages.length + 1));
  });

  it('a failed pull-down empties the list and shows "暂无记录" with the gateway\'s message', async () => {
    gw.on(KAVO, kavoLog(45));
    await renderAt(Routes.commonRecord, { type: RecordType.kavoPeas, title: 'Kavo豆明细' });
    await until(() => expect(controller().recordList).toHaveLength(20));
    // Replaces the earlier answer for the same path, so only the restart fails. The old 20 entries
    // are gone because the restart clears the list before the answer arrives.
    gw.on(KAVO, () => ({ body: envelope(null, 500, '服务繁忙') }));
    await pullDown();
    await until(() => expect(toasts).toEqual(['服务繁忙']));
    expect(screen.getByTestId('common-record-empty')).toBeTruthy();
    expect(controller().recordList).toHaveLength(0);
  });

  it('an unreadable page keeps the list and toasts once', async () => {
    // The only entry lacks "kavoPeas", which the model requires, and one such entry makes the
    // whole page unreadable.
    gw.on(KAVO, () => ({ body: envelope({ list: [{ remark: '没有金额' }], totalPage: 1 }) }));
    await renderAt(Routes.commonRecord, { type: RecordType.kavoPeas, title: 'Kavo豆明细' });
    await until(() => expect(toasts).toEqual(['数据格式有误，请稍后重试']));
    expect(screen.getByTestId('common-record-empty')).toBeTruthy();
  });

  it.each([['an unknown type', 'nothing'], ['no type', undefined]])('with %s it asks for nothing and shows the empty view', async (_, type) => {
    await renderAt(Routes.commonRecord, { title: '明细', ...(type ? { type } : {}) });
    expect(screen.getByTestId('common-record-empty')).toBeTruthy();
    // Gives a request sent by mistake time to reach the gateway. The check below covers all five
    // logs, since each of their paths ends in "/log/page".
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(gw.seen.filter((r) => r.path.includes('/log/page'))).toHaveLength(0);
  });

  it.each([
    [RecordType.activeValue, 'common-record-active-header'],
    [RecordType.shareValue, 'common-record-share-header'],
  ])('the %s log leaves its header out while the values page is not open', async (type, header) => {
    // The amount key is taken from the log's own spec, so the same answer can be read by either
    // log.
    gw.on(RECORD_TYPES[type].path, () => ({ body: envelope({ list: [{ [RECORD_TYPES[type].amountKey]: 1, remark: 'a' }], totalPage: 1 }) }));
    await renderAt(Routes.commonRecord, { type, title: 't' });
    await until(() => expect(screen.getByTestId('common-record-row-0')).toBeTruthy());
    expect(screen.queryByTestId(header)).toBeNull();
  });
});

describe('the header cards', () => {
  // Fixed values in place of loaded ones, already formatted as the cards show them.
  class StandIn extends IntegralManagerController {
    activeWorth = '128';
    activePromotionWorth = '3.250';
    shareWorth = '12.50';
    shareWorthLevel = '分享达人';
    transferRate = '0%';
    transferPermit = true;
  }
  // Registered under the base class, which is the key the headers look up, and needed before
  // rendering. `over` is assigned last and wins over the fixed values.
  const standIn = (over: Partial<StandIn> = {}) => Registry.lazyPut(IntegralManagerController, () => Object.assign(new StandIn(), over));

  it('draws the active values', () => {
    standIn();
    render(<ActiveHeaderWidget />);
    const card = screen.getByTestId('common-record-active-header');
    // The card's texts are joined without spaces, so this also pins the order of numbers and
    // labels.
    expect(card).toHaveTextContent('128基础活跃值3.250推广活跃值');
  });

  // Without the permit the fee is replaced by "不可转赠", although the rate is still set.
  it.each([
    [true, '分享达人分享值：12.50手续费：0%'],
    [false, '分享达人分享值：12.50不可转赠'],
  ])('draws the share value with transfers permitted: %s', (transferPermit, text) => {
    standIn({ transferPermit });
    render(<ShareHeaderWidget />);
    expect(screen.getByTestId('common-record-share-header')).toHaveTextContent(text);
  });

  it('shows the header above the entries of the open values page', async () => {
    // This registration is what makes the header appear; the same log without it leaves the header
    // out.
    standIn();
    gw.on(RECORD_TYPES.activeValue.path, () => ({ body: envelope({ list: [{ activeWorth: 1.5, remark: 'a' }], totalPage: 1 }) }));
    await renderAt(Routes.commonRecord, { type: RecordType.activeValue, title: '活跃值明细' });
    await until(() => expect(screen.getByTestId('common-record-row-0-value')).toHaveTextContent('1.500'));
    expect(screen.getByTestId('common-record-active-header')).toBeTruthy();
  });
});
