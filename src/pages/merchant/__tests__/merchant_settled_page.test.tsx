/*
 * Drives the supplier application form and its region picker against a fake gateway, from taps and
 * typed text to the requests sent. The gateway is started once, and each test begins with a reset
 * app, a stored token and default answers that it may replace before rendering. Region answers
 * come from a small tree and can be held back or made to fail by parent code, which lets a test
 * choose the order in which they arrive. Results are read from the screen, the controller, the
 * toasts and the recorded requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav, Registry } from '@/framework';
import { TokenStorage } from '@/network/token_storage';
import { MerchantPaths, MerchantSettledController } from '@/pages/merchant/merchant_settled_controller';
import { RegionPaths } from '@/pages/user/city_picker/regions';
import { AlyOssSim } from '@/plugin/aly_oss';
import { PhotoUtils } from '@/utils/photo_utils';
import { Routes } from '@/router/routes';
import { envelope, FakeGateway, type Answer, type SeenRequest } from '@/test_support/fake_gateway';
import { bodiesOf, closeDialogs, renderAt, resetApp, toasts, until } from '@/test_support/login_harness';

const gw = new FakeGateway();

/** A small tree: two provinces, their cities, one city's districts. */
const TREE: Record<string, { adCode: string; id: number; name: string }[]> = {
  '100000': [
    { adCode: '330000', id: 11, name: '浙江省' },
    { adCode: '440000', id: 12, name: '广东省' },
  ],
  '330000': [{ adCode: '330100', id: 21, name: '杭州市' }],
  '440000': [{ adCode: '440300', id: 22, name: '深圳市' }],
  '330100': [{ adCode: '330106', id: 31, name: '西湖区' }],
  '440300': [{ adCode: '440305', id: 32, name: '南山区' }],
};

/** Answers held back per parentCode until the test lets them go. */
let held: Map<string, () => void>;
/**
 * Parent codes whose answers wait; adding one affects only requests that arrive afterwards.
 */
let holdCodes: Set<string>;
/**
 * Parent codes answered with an error envelope instead of a list.
 */
let failCodes: Set<string>;

/**
 * Builds the answer first and only then decides whether to hold it, so a failure can be held back
 * as well. A code that is not in the tree gives an empty list, not an error.
 */
function district(req: SeenRequest): Answer | Promise<Answer> {
  const code = req.query.get('parentCode') ?? '';
  const answer: Answer = failCodes.has(code)
    ? { body: envelope(null, 500, '地区加载失败') }
    : { body: envelope((TREE[code] ?? []).map((r) => ({ ...r, parentCode: code }))) };
  if (!holdCodes.has(code)) return answer;
  // The test gets the release function under the parent code. A second held request for the same
  // code would overwrite the first one's entry.
  return new Promise((resolve) => held.set(code, () => resolve(answer)));
}

beforeAll(() => gw.start());
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  await TokenStorage.setAccessToken('tok');
  held = new Map();
  holdCodes = new Set();
  failCodes = new Set();
  // The null detail means that no application exists yet, so the form starts out editable. Tests
  // that need another answer register it again for the same path.
  gw.on(MerchantPaths.detail, () => ({ body: envelope(null) }))
    .on(MerchantPaths.submit, () => ({ body: envelope(true) }))
    .on(RegionPaths.district, district);
});
afterEach(closeDialogs);

/**
 * The parent codes in the order they were requested, which shows both the chain of levels and any
 * needless request.
 */
const codesSent = () => gw.calls(RegionPaths.district).map((r) => r.query.get('parentCode'));
const press = async (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Only ids ending in a row number match, so other parts of a level are not taken for rows. The
 * name is read from the props of the row's first child, so a change to the row's layout breaks
 * this helper. A level without rows gives an empty list.
 */
const names = (level: string) => screen.queryAllByTestId(new RegExp(`^city-picker-${level}-\\d+$`)).map((n) => (n.children[0] as { props: { children: string } }).props.children);

async function openPicker() {
  await renderAt(Routes.merchantSettled);
  await press('merchant-area');
  // Waiting for the second row means that both provinces are there before a test taps one.
  await until(() => expect(screen.getByTestId('city-picker-province-1')).toBeTruthy());
}

describe('the region picker', () => {
  it('chains the three levels by adCode and hands the form names and ids', async () => {
    await openPicker();
    await press('city-picker-province-0');
    await until(() => expect(names('city')).toEqual(['杭州市']));
    await press('city-picker-city-0');
    await until(() => expect(names('district')).toEqual(['西湖区']));
    await press('city-picker-district-0');
    await until(() => expect(screen.getByTestId('merchant-area-text')).toHaveTextContent('浙江省 杭州市 西湖区'));
    // One request per level: the root code, then the adCode of the chosen province, then that of
    // the chosen city. The numeric ids of the tree, such as 11, are not used for the chain; they
    // reach the controller as the text '11'.
    expect(codesSent()).toEqual(['100000', '330000', '330100']);
    const c = Registry.find(MerchantSettledController);
    expect([c.provinceId, c.cityId, c.districtId]).toEqual(['11', '21', '31']);
  });

  it('empties the lower levels on a new choice and drops their late answers', async () => {
    await openPicker();
    await press('city-picker-province-0');
    await until(() => expect(names('city')).toEqual(['杭州市']));
    await press('city-picker-city-0');
    await until(() => expect(names('district')).toEqual(['西湖区']));
    // A later province wins over an earlier one still on its way.
    holdCodes.add('330000');
    // The same province is tapped again, now with its answer held. Both lower levels must be empty
    // at once, without waiting for the gateway.
    await press('city-picker-province-0');
    expect([names('city'), names('district')]).toEqual([[], []]);
    await press('city-picker-province-1');
    await until(() => expect(names('city')).toEqual(['深圳市']));
    // The first province's cities arrive only now, after the second province's are on show. Taking
    // them in would put 杭州市 under 广东省.
    await act(async () => held.get('330000')!());
    // A dropped answer leaves nothing to wait for, so a short real pause gives it time to do harm
    // before the list is checked again.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(names('city')).toEqual(['深圳市']);
  });

  it('leaves a level empty after a failed load, and back keeps the form as it was', async () => {
    await openPicker();
    await press('city-picker-province-0');
    await until(() => expect(names('city')).toEqual(['杭州市']));
    failCodes.add('440000');
    await press('city-picker-province-1');
    await until(() => expect(toasts).toContain('地区加载失败'));
    expect(names('city')).toEqual([]);
    // Leaves the picker with a province tapped but no district chosen. The form must still show
    // its prompt and hold no province id, since a partial choice is not handed over.
    await act(async () => Nav.back());
    await until(() => expect(screen.getByTestId('merchant-area-text')).toHaveTextContent('请选择您的供货商地址'));
    expect(Registry.find(MerchantSettledController).provinceId).toBeNull();
  });
});

describe('MerchantSettledPage', () => {
  // Fills the form except for the field named by skip; null skips none. The region is written
  // straight into the controller, so these tests need no picker and no region requests. With
  // picked set, a certificate address is delivered to tile 7, the other certificate.
  const fill = async (skip: string | null, picked: boolean) => {
    const texts: [string, string][] = [
      ['merchant-shopName', '杭州优选'],
      ['merchant-name', '王小明'],
      ['merchant-contactTelephone', '0571-8888'],
      ['merchant-address', '文三路 90 号'],
      ['merchant-description', '家居日用'],
    ];
    for (const [id, text] of texts) if (id !== skip) fireEvent.changeText(screen.getByTestId(id), text);
    const c = Registry.find(MerchantSettledController);
    if (skip !== 'area') Object.assign(c, { area: '浙江省 杭州市 西湖区', provinceId: '11', cityId: '21', districtId: '31' });
    if (picked) act(() => c.receiveLicence(7, 'https://pics.example/other.jpg'));
  };

  // Each row leaves out exactly one thing, so the single toast expected can only come from that
  // gap. The row with null fills every text and lacks just the image.
  it.each([
    ['merchant-shopName', true, '请输入供应商名称'],
    ['merchant-name', true, '请输入联系人'],
    ['merchant-contactTelephone', true, '请输入联系电话'],
    ['area', true, '请选择所在地区'],
    ['merchant-address', true, '请输入详细地址'],
    [null, false, '请上传相关证件'],
    ['merchant-description', true, '请简单描述所供应商品'],
  ])('without %s (image: %s) toasts %s and sends nothing', async (skip, picked, toast) => {
    await renderAt(Routes.merchantSettled);
    await fill(skip, picked);
    await press('merchant-submit');
    expect(toasts).toEqual([toast]);
    expect(gw.calls(MerchantPaths.submit)).toHaveLength(0);
  });

  it('sends the twelve texts in order once, with only the other certificate, then closes', async () => {
    // Keeps the first submit unanswered while the button is pressed again, so the second press
    // falls into a running request and must not send another.
    let release!: () => void;
    gw.on(MerchantPaths.submit, () => new Promise<Answer>((r) => (release = () => r({ body: envelope(true) }))));
    await renderAt(Routes.merchantSettled);
    await fill(null, true);
    // The letter and the plus sign are dropped, leaving 0571-888866669999, and the first 13
    // characters of that are kept: 0571-88886666.
    fireEvent.changeText(screen.getByTestId('merchant-contactTelephone'), '0571-88a88+66669999');
    await press('merchant-submit');
    await press('merchant-submit');
    await until(() => expect(gw.calls(MerchantPaths.submit)).toHaveLength(1));
    await act(async () => release());
    await until(() => expect(toasts).toEqual(['提交成功，请等待工作人员与您联系']));
    // Comparing entries instead of objects makes the order of the keys count too. The three
    // certificates not uploaded are sent as empty texts, not left out.
    expect(Object.entries(bodiesOf(gw, MerchantPaths.submit)[0] as object)).toEqual([
      ['address', '文三路 90 号'],
      ['contactPerson', '王小明'],
      ['contactTelephone', '0571-88886666'],
      ['description', '家居日用'],
      ['name', '杭州优选'],
      ['provinceId', '11'],
      ['cityId', '21'],
      ['districtId', '31'],
      ['businessLicenseImage', ''],
      ['safetyProductionLicenceImage', ''],
      ['guaranteeLicenceImage', ''],
      ['otherLicenceImage', 'https://pics.example/other.jpg'],
    ]);
    await until(() => expect(Nav.routeStack()).toEqual(['/home']));
  });

  it('uploads two tiles at once on the licence credentials, each address reaching its own tile', async () => {
    AlyOssSim.reset();
    // Uploads stay pending until released, so both can be under way together.
    AlyOssSim.holdResults = true;
    let n = 0;
    gw.on(MerchantPaths.license, () => {
      // Each credential answer names another file. With one shared name the two uploads could not
      // be told apart by their addresses.
      n += 1;
      return { body: envelope({ bucketName: 'lumora-pics', endpoint: 'oss.example', fileName: `seller/lic${n}`, stsAccessKeyId: 'k', stsAccessKeySecret: 's', stsToken: 't', expiration: 'x' }) };
    });
    // The first tile tapped gets a.jpg and the second b.jpg, so the order of the two presses below
    // matters.
    jest
      .spyOn(PhotoUtils.prototype, 'selectPhotoDialog')
      .mockResolvedValueOnce({ uri: 'file:///a.jpg', width: 492, height: 312 })
      .mockResolvedValueOnce({ uri: 'file:///b.jpg', width: 492, height: 312 });
    await renderAt(Routes.merchantSettled);
    await press('merchant-tile-4');
    await press('merchant-tile-7');
    // Two held uploads prove that the second tile did not wait for the first.
    await until(() => expect(AlyOssSim.held).toHaveLength(2));
    await act(async () => AlyOssSim.release());
    const c = Registry.find(MerchantSettledController);
    await until(() => expect(c.otherLicenceImage).not.toBe(''));
    // Each tile shows the object its own file was stored as.
    const stored = (path: string) => [...AlyOssSim.objects].find(([, p]) => p === path)?.[0].replace('lumora-pics/', 'https://lumora-pics.oss.example/');
    expect([c.businessLicenseImage, c.otherLicenceImage]).toEqual([stored('file:///a.jpg'), stored('file:///b.jpg')]);
    expect(c.businessLicenseImage).not.toBe(c.otherLicenceImage);
    // Each upload fetches credentials of its own; none are shared between the tiles.
    expect(gw.calls(MerchantPaths.license)).toHaveLength(2);
    expect(screen.getByTestId('merchant-tile-4-image')).toBeTruthy();
  });

  it('shows an existing application read-only, "已提交", and the picker stays shut', async () => {
    // The telephone comes as a number and the description as null. The form must show the number
    // as the text 57188 and still open despite the null.
    gw.on(MerchantPaths.detail, () => ({
      body: envelope({ name: '杭州优选', contactPerson: '王小明', contactTelephone: 57188, provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区', provinceId: 11, cityId: 21, districtId: 31, description: null }),
    }));
    await renderAt(Routes.merchantSettled);
    await until(() => expect(screen.getByText('已提交')).toBeTruthy());
    expect(screen.getByTestId('merchant-shopName').props.editable).toBe(false);
    expect(screen.getByTestId('merchant-contactTelephone').props.value).toBe('57188');
    expect(screen.getByTestId('merchant-area-text')).toHaveTextContent('浙江省 杭州市 西湖区');
    await press('merchant-area');
    await press('merchant-submit');
    // Opening the picker would request the provinces, so an empty list shows that it stayed shut.
    expect(codesSent()).toEqual([]);
    expect(gw.calls(MerchantPaths.submit)).toHaveLength(0);
  });
});
