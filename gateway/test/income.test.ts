/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useGateway } from './support';

const harness = useGateway();
const { get } = harness;
/**
 * Filled anew before each test; the tests read it when they run, so they send the token of the
 * current seed.
 */
let auth: Record<string, string> = {};
beforeEach(async () => {
  auth = { 'X-Access-Token': (await harness.seed()).accessToken };
});

const BASE = '/mall-plus/auth/v1/wallets/account/earnings';

void describe('income', () => {
  void it('answers the settlement statistics: 100 this month, a day of 12.3 with 4 orders', async () => {
    const body = await get(`${BASE}/settlement`, {}, auth);
    assert.equal(body.code, 200);
    assert.equal(body.data.monthBalance, 100);
    // deepEqual allows no further keys, so a field added to the day's figures has to be added here
    // as well.
    assert.deepEqual(body.data.day, { balance: 12.3, name: '今日', orderCount: 4 });
  });

  void it('lists days and months, and only the period a "time" names', async () => {
    // Type '1' lists single days and '2' lists months.
    const days = (await get(`${BASE}/history`, { timeType: '1' }, auth)).data;
    const months = (await get(`${BASE}/history`, { timeType: '2' }, auth)).data;
    assert.equal(days.length, 10);
    assert.equal(months.length, 6);
    assert.match(days[0].name, /^\d{4}-\d{2}-\d{2}$/);
    // The form of "time" follows the type: a full date for days, year and month for months. One
    // matching row must come back.
    assert.deepEqual((await get(`${BASE}/history`, { timeType: '1', time: '2024-05-03' }, auth)).data.map((r: any) => r.name), ['2024-05-03']);
    assert.deepEqual((await get(`${BASE}/history`, { timeType: '2', time: '2024-05' }, auth)).data.map((r: any) => r.name), ['2024-05']);
  });

  void it('breaks a period down by income type; the card title resolves to the card figures', async () => {
    const rows = (await get(`${BASE}/detail`, { timeType: 1, time: '今日概况' }, auth)).data;
    assert.deepEqual(rows.map((r: any) => r.name), ['自购收益', '团队收益']);
    // Adding decimals can leave a tail, as 0.1 + 0.2 gives 0.30000000000000004. Rounding to
    // hundredths removes it before the strict comparison with 12.3.
    assert.equal(Math.round((rows[0].balance + rows[1].balance) * 100) / 100, 12.3);
    assert.equal(rows[0].orderCount + rows[1].orderCount, 4);
  });

  void it('wants a sign-in and a "time" for the detail', async () => {
    assert.notEqual((await get(`${BASE}/settlement`)).code, 200);
    // This request is signed in, so the refusal is about the missing "time".
    assert.equal((await get(`${BASE}/detail`, { timeType: 1 }, auth)).code, 110400);
    // The request above counts as a contract failure; it is taken off the harness's list here,
    // without checking its key.
    harness.takeContractFailures();
  });
});
