/*
 * Drives the supplier application, its region picker and the city partner's summary and logs
 * through a browser against the gateway at GATEWAY. Each test takes its own context and page,
 * signs in before the first navigation, then acts through test ids and visible text and closes the
 * context at the end. Waiting for a toast, a page marker or a row is what keeps the steps in
 * order. Request recordings begin before the step that sends the requests, so that counts and
 * queries can be asserted afterwards.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { browserPerSuite, byTestId, control, GATEWAY, recordRequests, returningVisitor, screenshot, signIn } from './support';

/**
 * Read once when the module loads and handed to the file chooser as bytes, so the file name and
 * MIME type are chosen at the upload and need not follow the name on disk.
 */
const PHOTO = readFileSync(join(__dirname, '..', 'assets', 'images', 'bg_mine_card@3x.png'));
const SUBMIT = '/mall-plus/auth/v1/seller/apply/submit';
const ACTIVE_LOG = '/mall-neutron/city/facilitator/active/log';

describe('team and partners in the browser', () => {
  // What comes back is a function. It is called inside each test, because at this point the suite
  // is only registering its tests.
  const browser = browserPerSuite();

  it('fills the supplier form with the region picker, meets the checks and submits', async () => {
    const { context, page } = await returningVisitor(browser());
    await signIn(context);
    // Recording starts before the first navigation, so the 0 after the failed checks and the 1
    // after the success both cover the whole test.
    const submits = recordRequests(page, SUBMIT);
    await page.goto(`${GATEWAY}/merchant/settled`);
    await byTestId(page, 'page-/merchant/settled').waitFor();
    await screenshot(page, 'merchant_settled_empty');

    // The checks report one gap at a time. The empty form asks for the supplier name; as fields
    // are filled, the later presses ask for the address, then the licence image, then the
    // description.
    await byTestId(page, 'merchant-submit').click();
    await byTestId(page, 'toast').getByText('请输入供应商名称').waitFor();
    await byTestId(page, 'merchant-shopName').fill('杭州优选日用品');
    await byTestId(page, 'merchant-name').fill('王小明');
    await byTestId(page, 'merchant-contactTelephone').fill('0571-88886666');

    // The picker: a screen without an address of its own.
    await byTestId(page, 'merchant-area').click();
    await byTestId(page, 'page-city-picker').waitFor();
    assert.equal(new URL(page.url()).pathname, '/merchant/settled');
    await page.getByText('浙江省').click();
    await page.getByText('杭州市').click();
    await page.getByText('西湖区').waitFor();
    // The district is already visible here. The pause only lets the screen settle for the picture,
    // and no assertion depends on it.
    await page.waitForTimeout(300);
    await screenshot(page, 'city_picker_districts');
    // The district is the last level: choosing it closes the picker without a confirm button, and
    // the form shows the three names joined by spaces.
    await page.getByText('西湖区').click();
    await byTestId(page, 'page-/merchant/settled').waitFor();
    await page.getByText('浙江省 杭州市 西湖区').waitFor();

    await byTestId(page, 'merchant-submit').click();
    await byTestId(page, 'toast').getByText('请输入详细地址').waitFor();
    await byTestId(page, 'merchant-address').fill('文三路 90 号东部软件园');
    await byTestId(page, 'merchant-submit').click();
    await byTestId(page, 'toast').getByText('请上传相关证件').waitFor();
    // The submit button has been pressed three times by now, and each press must have been stopped
    // in the page without a request to SUBMIT.
    assert.equal(submits.length, 0);

    // One licence image, uploaded on the licence credentials: the tile shows it.
    await byTestId(page, 'merchant-tile-5').click();
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'photo-picker-option-0').click();
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PHOTO });
    await byTestId(page, 'merchant-tile-5-image').waitFor();
    await byTestId(page, 'merchant-submit').click();
    await byTestId(page, 'toast').getByText('请简单描述所供应商品').waitFor();
    await byTestId(page, 'merchant-description').fill('家居日用、厨房收纳');
    await screenshot(page, 'merchant_settled_filled');
    await byTestId(page, 'merchant-submit').click();
    await byTestId(page, 'toast').getByText('提交成功，请等待工作人员与您联系').waitFor();
    // The form leaving the DOM marks the end of a successful submission. Comparing the count with
    // 1 after that also catches a form that sends twice.
    await byTestId(page, 'page-/merchant/settled').waitFor({ state: 'detached' });
    assert.equal(submits.length, 1);
    // Opened again, the application is there, read-only.
    await page.goto(`${GATEWAY}/merchant/settled`);
    await page.getByText('已提交').waitFor();
    await context.close();
  });

  it('keeps its ground against a hostile gateway', async () => {
    const { context, page } = await returningVisitor(browser());
    await signIn(context, 'cityPartner');
    // A summary whose amount is no number: the misfit toast, and the placeholders stay.
    await control('fault', {
      path: '/mall-neutron/city/facilitator/data',
      kind: 'status',
      status: 200,
      body: { success: true, code: 200, message: '', data: { activeCityWorth: 'abc', cityName: '杭州市' } },
    });
    // The fault is in place before the page loads and asks for its summary. The answer has status
    // 200 and success true, so only the type of activeCityWorth can cause the refusal.
    await page.goto(`${GATEWAY}/user/city_server`);
    await byTestId(page, 'toast').getByText('数据格式有误，请稍后重试').waitFor();
    assert.equal(await byTestId(page, 'city-server-active-worth').textContent(), '0');

    // Cities that do not arrive: the level stays empty and the picker keeps working.
    await page.goto(`${GATEWAY}/merchant/settled`);
    await byTestId(page, 'merchant-area').click();
    await page.getByText('浙江省').waitFor();
    await control('fault', { path: '/mall-plus/noauth/v1/district', kind: 'badJson' });
    // The provinces were on screen before the fault was set, so it meets the request for the
    // cities of 浙江省. The choice of 广东省 below works with no call to lift the fault, so the test
    // counts on one request using it up.
    await page.getByText('浙江省').click();
    await page.waitForTimeout(800);
    // An absence cannot be waited for, hence the fixed pause above: an immediate count would be 0
    // even if the cities were still on their way.
    assert.equal(await page.getByText('杭州市').count(), 0);
    await page.getByText('广东省').click();
    await page.getByText('深圳市').click();
    await page.getByText('南山区').click();
    await page.getByText('广东省 深圳市 南山区').waitFor();
    await screenshot(page, 'hostile_region');

    // A log page that breaks: the toast of the request client, and the list stays empty.
    await control('fault', { path: '/mall-neutron/city/facilitator/income/log', kind: 'code', code: 500, message: '系统繁忙，请稍后再试' });
    await page.goto(`${GATEWAY}/user/city_server`);
    await byTestId(page, 'city-server-yesterday').click();
    await byTestId(page, 'toast').getByText('系统繁忙，请稍后再试').waitFor();
    await page.getByText('暂无记录').waitFor();
    await context.close();
  });

  it('shows an application already sent read-only', async () => {
    const { context, page } = await returningVisitor(browser());
    await signIn(context, 'supplierApplied');
    await page.goto(`${GATEWAY}/merchant/settled`);
    await page.getByText('已提交').waitFor();
    await page.getByText('浙江省 杭州市 西湖区').waitFor();
    await screenshot(page, 'merchant_settled_submitted');
    // A reload of a picker address never opens the picker.
    await page.goto(`${GATEWAY}/__city_picker`);
    await page.waitForTimeout(1000);
    // The second of waiting gives the picker its chance to appear; without it a count of 0 would
    // prove nothing.
    assert.equal(await byTestId(page, 'page-city-picker').count(), 0);
    await context.close();
  });

  it('opens the city summary, its dialog and both logs with a date filter', async () => {
    const { context, page } = await returningVisitor(browser());
    await signIn(context, 'cityPartner');
    const logs = recordRequests(page, ACTIVE_LOG);
    await page.goto(`${GATEWAY}/user/city_server`);
    await byTestId(page, 'page-/user/city_server').waitFor();
    await page.getByText('杭州市').waitFor();
    await screenshot(page, 'city_server');
    await byTestId(page, 'city-server-pill').click();
    await byTestId(page, 'city-server-dialog').waitFor();
    await screenshot(page, 'city_server_dialog');
    await byTestId(page, 'city-server-dialog-close').click();

    await byTestId(page, 'city-server-today').click();
    await byTestId(page, 'page-/user/city_server/active').waitFor();
    await byTestId(page, 'city-active-row-0').waitFor();
    await screenshot(page, 'city_active_log');
    // The whole query is compared, so the first request must ask for page 1 with three rows and
    // carry nothing else. In particular, statisticDate is absent until a date is picked.
    assert.deepEqual(Object.fromEntries(logs[0].query), { pageSize: '3', nextPage: '1' });

    await byTestId(page, 'city-active-calendar').click();
    await page.getByText('确认').click();
    await page.waitForTimeout(800);
    // The newest request is the one made by confirming the calendar. It has to start again at page
    // 1, whatever was loaded before, and carry the date as year-month-day. A missing date becomes
    // '' and fails the pattern.
    const picked = logs.at(-1)!;
    assert.equal(picked.query.get('nextPage'), '1');
    assert.match(picked.query.get('statisticDate') ?? '', /^\d{4}-\d{2}-\d{2}$/);
    await screenshot(page, 'city_active_log_date');

    await page.goBack();
    await byTestId(page, 'city-server-yesterday').click();
    await byTestId(page, 'page-/user/city_server/income').waitFor();
    await byTestId(page, 'city-income-row-0').waitFor();
    await screenshot(page, 'city_income_log');
    await context.close();
  });
});

