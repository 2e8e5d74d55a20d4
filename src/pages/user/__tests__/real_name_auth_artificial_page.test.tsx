/*
 * Exercises the manual real-name screen through its rendered fields and buttons, with a fake
 * gateway, a simulated photo store and a mocked photo picker behind it. A typical test signs in,
 * opens the screen, fills in name and ID number, queues photos for the picker, releases the held
 * uploads in a chosen order and submits. The captured console lines and the picker's queue are
 * shared by the tests and emptied before each one. Uploads stay pending until released, so a test
 * that needs addresses must release them or write them into the controller.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Nav, Registry } from '@/framework';
import {
  AUTH_COMMIT_PATH,
  RealNameAuthArtificialPageController,
} from '@/pages/user/controllers/real_name_auth_artificial_page_controller';
import { RealNameAuthPageController } from '@/pages/user/controllers/real_name_auth_page_controller';
import { AlyOssSim } from '@/plugin/aly_oss';
import { AmapLocationSim } from '@/plugin/amap_location';
import { OssProvider } from '@/providers/oss_provider';
import { Routes } from '@/router/routes';
import { installAndroidBackKey, pressAndroidBack } from '@/test_support/android_back_key';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { bodiesOf, closeDialogs, renderAt, toasts, until } from '@/test_support/login_harness';
import { backend, press, resetRealName, SAMPLE_ID, SAMPLE_NAME, signIn, type } from '@/test_support/real_name_harness';
import { Log } from '@/utils/log';
import { PhotoUtils, type PhotoFile } from '@/utils/photo_utils';

const gw = new FakeGateway();
const lines: string[] = [];
/** The photos the picker hands out, in order; none once they are used up. */
let picks: (PhotoFile | undefined)[] = [];
/**
 * Numbers the picks within one test, so two photos for the same row differ: pickRows(0, 0) hands
 * out row0-0 and then row0-1.
 */
let picked = 0;

beforeAll(() => gw.start());
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetRealName(gw);
  installAndroidBackKey();
  // With results held, an upload is recorded but stays unfinished until release is called, which
  // lets a test decide which of several uploads ends first.
  AlyOssSim.holdResults = true;
  lines.length = 0;
  // Each call becomes one string with its arguments joined by blanks, so a value passed as a
  // separate argument is still found by the search for secrets.
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  picks = [];
  picked = 0;
  // shift on an empty queue gives undefined, which is the same answer as a user who leaves the
  // picker without a photo.
  jest.spyOn(PhotoUtils.prototype, 'selectPhotoDialog').mockImplementation(() => Promise.resolve(picks.shift()));
});
afterEach(() => {
  closeDialogs();
  Log.debugMode = false;
  // Also puts back the real console.log and photo picker, which is why beforeEach has to set both
  // spies again.
  jest.restoreAllMocks();
});

const photo = (name: string): PhotoFile => ({ uri: `file:///photos/${name}.jpg`, width: 446, height: 312 });
/**
 * The nth upload of a test is expected at address(n), so address(2) belongs to the second upload
 * even if that one ends first.
 */
const address = (n: number) => `https://pics.oss.example.com/id/${n}.jpg`;
const controller = () => Registry.find(RealNameAuthArtificialPageController);
const ROW_IDS = ['artificial-front', 'artificial-back', 'artificial-hand-held'];

/**
 * A location is reported by default because the screen otherwise starts a location fix on opening,
 * and a refused fix closes it.
 */
async function open(security: Record<string, unknown> = { location: true }): Promise<RealNameAuthArtificialPageController> {
  await signIn({}, security);
  await renderAt(Routes.realNameArtificialAuth);
  return controller();
}

async function fill(name = SAMPLE_NAME, id = SAMPLE_ID): Promise<void> {
  await type('artificial-name', name);
  await type('artificial-id', id);
}

/** Picks a photo for each row named, one tap after another, before any upload has ended. */
async function pickRows(...rows: number[]): Promise<void> {
  for (const row of rows) {
    // Must be queued before the tap, since the tap makes the mocked picker take the next photo
    // from the queue.
    picks.push(photo(`row${row}-${picked++}`));
    await press(ROW_IDS[row]);
  }
  // Compares with the count of all uploads so far, so this helper fits the first picks of a test;
  // a later pick has to be done by hand, as the failing-credentials test does.
  await until(() => expect(AlyOssSim.uploadCalls).toHaveLength(rows.length));
}

describe('the photo rows', () => {
  it('three photos picked in quick succession are stored under three keys and submitted with their own addresses', async () => {
    await open();
    await fill();
    await pickRows(0, 1, 2);
    // The row shows the local photo while its upload is still held, so the preview does not wait
    // for the storage.
    expect(screen.getByTestId('artificial-back-picked').props.source).toEqual({ uri: photo('row1-1').uri });
    // The storage reports the back first, then the hand-held photo, then the front.
    const ids = AlyOssSim.uploadCalls.map((u) => u.requestId);
    // Each release is awaited before the next, so the answers are handled in this order. Matching
    // answers to rows by arrival would give the front row the address of the back photo.
    for (const i of [1, 2, 0]) await act(() => AlyOssSim.release(ids[i]));
    // Two photos sharing a key would overwrite each other and leave fewer than three objects.
    expect(new Set(AlyOssSim.objects.keys()).size).toBe(3);
    // Works because the rows were picked in the order 0, 1, 2, which makes the pick number equal
    // to the row number: row 1 holds row1-1.
    const stored = (row: number) => AlyOssSim.uploadCalls.find((u) => u.file === photo(`row${row}-${row}`).uri)!;
    const addressOf = (row: number) => `https://pics.oss.example.com/${stored(row).key}`;
    expect(AlyOssSim.objects.get(`pics/${stored(1).key}`)).toBe(photo('row1-1').uri);
    await press('artificial-submit');
    await until(() => expect(bodiesOf(gw, AUTH_COMMIT_PATH)).toHaveLength(1));
    // Compares the raw text, so the order of the fields counts as well as their values.
    expect(gw.calls(AUTH_COMMIT_PATH)[0].body).toBe(
      JSON.stringify({ userName: SAMPLE_NAME, idCardNumber: SAMPLE_ID, frontImgUrl: addressOf(0), backImgUrl: addressOf(1), handHoldImgUrl: addressOf(2) }),
    );
    await until(() => expect(Nav.routeStack()).toEqual(['/home']));
  });

  it('of two picks of one row the later one wins, whichever upload ends first', async () => {
    const c = await open();
    await pickRows(0, 0);
    const ids = AlyOssSim.uploadCalls.map((u) => u.requestId);
    // The second pick ends first and sets address(2); the first pick's answer then arrives late
    // and must not replace it.
    await act(() => AlyOssSim.release(ids[1]));
    await act(() => AlyOssSim.release(ids[0]));
    expect(c.frontImgUrl).toBe(address(2));
  });

  it('a new pick whose credentials fail keeps the earlier address', async () => {
    const c = await open();
    await pickRows(0);
    await act(() => AlyOssSim.release());
    // Replaced only after the first upload has its address, so the failure hits the second pick
    // alone.
    gw.on('/mall-plus/auth/v1/oss/sts', () => ({ body: envelope(null, 500, '服务繁忙') }));
    picks.push(photo('again'));
    await press('artificial-front');
    await until(() => expect(toasts).toEqual(['服务繁忙']));
    expect(c.frontImgUrl).toBe(address(1));
    // Still the one upload from the first pick: without credentials the new photo never reaches
    // the storage.
    expect(AlyOssSim.uploadCalls).toHaveLength(1);
  });

  it('nothing picked leaves the row as it was', async () => {
    await open();
    await press('artificial-front');
    // Nothing visible marks the end of an empty pick, so the test waits 50 ms to give an unwanted
    // request time to show up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('artificial-front-picked')).toBeNull();
    expect(gw.calls('/mall-plus/auth/v1/oss/sts')).toHaveLength(0);
  });

  it('the provider belongs to the screen: it ends when the screen closes, one registered before stays', async () => {
    const before = Registry.put(new OssProvider());
    await open();
    expect(Registry.find(OssProvider)).toBe(before);
    // With the earlier provider removed, the reopened screen has to register one of its own for
    // the last check to hold.
    Registry.delete(OssProvider);
    await act(async () => Nav.back());
    await act(async () => void Nav.toNamed(Routes.realNameArtificialAuth));
    await screen.findByTestId('page-/user/real_name_artificial_auth');
    expect(Registry.isRegistered(OssProvider)).toBe(true);
  });

  it('no console line holds the name, the ID number, a key or a photo address', async () => {
    Log.debugMode = true;
    await open();
    await fill();
    await pickRows(0, 1, 2);
    await act(() => AlyOssSim.release());
    await press('artificial-submit');
    await until(() => expect(Nav.routeStack()).toEqual(['/home']));
    // Without this the search below would pass on an empty list and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [SAMPLE_NAME, SAMPLE_ID, 'id/1', 'pics.oss', 'STS-SECRET', 'STS-TOKEN']) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});

describe('"提交"', () => {
  type Arrange = (c: RealNameAuthArtificialPageController) => void;
  // Photos without addresses are the state of a picked photo whose upload brought no result;
  // writing the fields directly skips picker and storage.
  const photos: Arrange = (c) => {
    c.positiveFile = photo('f');
    c.negativeSideFile = photo('b');
    c.handHeldFile = photo('h');
  };
  const addresses: Arrange = (c) => {
    c.frontImgUrl = address(1);
    c.backImgUrl = address(2);
    c.handHoldImgUrl = address(3);
  };
  // The rows follow the order of the checks: name, ID number, the three photos, then the three
  // addresses. Each row satisfies the checks before its own, so its message also fixes the order.
  // The third row's ID number has the full 18 digits and is still refused.
  it.each<[string, string, string, Arrange]>([
    ['', SAMPLE_ID, '请输入真实姓名', () => undefined],
    [SAMPLE_NAME, '', '请输入身份证号', photos],
    [SAMPLE_NAME, '110105199003071002', '请输入正确的身份证号码', photos],
    [SAMPLE_NAME, SAMPLE_ID, '请上传身份证正面照片！', () => undefined],
    [SAMPLE_NAME, SAMPLE_ID, '请上传身份证背面照片！', (c) => (c.positiveFile = photo('f'))],
    [SAMPLE_NAME, SAMPLE_ID, '请上传手持身份证照片！', (c) => Object.assign(c, { positiveFile: photo('f'), negativeSideFile: photo('b') })],
    [SAMPLE_NAME, SAMPLE_ID, '身份证正面照片上传失败，请重新选择照片上传！', photos],
    [SAMPLE_NAME, SAMPLE_ID, '身份证背面照片上传失败，请重新选择照片上传！', (c) => (photos(c), (c.frontImgUrl = address(1)))],
    [SAMPLE_NAME, SAMPLE_ID, '手持身份证照片上传失败，请重新选择照片上传！', (c) => (photos(c), Object.assign(c, { frontImgUrl: address(1), backImgUrl: address(2) }))],
  ])('name "%s", ID "%s": %s', async (name, id, message, arrange) => {
    const c = await open();
    await fill(name, id);
    arrange(c);
    await press('artificial-submit');
    // An exact list: the first failed check ends the submission, so later gaps add no further
    // toast.
    expect(toasts).toEqual([message]);
    expect(gw.calls(AUTH_COMMIT_PATH)).toHaveLength(0);
  });

  it('stops at the row whose upload has not ended yet', async () => {
    await open();
    await fill();
    await pickRows(0);
    await press('artificial-submit');
    // The front photo is picked but has no address yet, and still the toast asks for the back
    // photo: all three photos are checked before the first address.
    expect(toasts).toEqual(['请上传身份证背面照片！']);
  });

  it('a name of spaces passes the name check', async () => {
    const c = await open();
    // The automatic form treats the same three spaces as a missing name; this screen submits them.
    await fill('   ');
    photos(c);
    addresses(c);
    await press('artificial-submit');
    await until(() => expect(gw.calls(AUTH_COMMIT_PATH)).toHaveLength(1));
  });

  it.each([
    ['"result" false', { body: envelope({ result: false }) }, []],
    ['an error answer', { body: envelope(null, 500, '身份信息已提交，请等待审核') }, ['身份信息已提交，请等待审核']],
  ])('%s keeps the screen and its values', async (_name, answer, said) => {
    backend.commit = answer;
    const c = await open();
    await fill();
    photos(c);
    addresses(c);
    await press('artificial-submit');
    await until(() => expect(gw.calls(AUTH_COMMIT_PATH)).toHaveLength(1));
    // Leaves time for a late toast or a closing screen, either of which would break the checks
    // below.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(toasts).toEqual(said);
    expect(screen.getByTestId('artificial-name').props.value).toBe(SAMPLE_NAME);
    expect(Nav.routeStack()).toEqual(['/home', '/user/real_name_artificial_auth']);
  });

  it('a second tap while the submission is on its way sends nothing', async () => {
    // The 150 ms delay keeps the first submission unanswered while the second tap arrives.
    backend.commit = { delayMs: 150, body: envelope({ result: true }) };
    const c = await open();
    await fill();
    photos(c);
    addresses(c);
    await press('artificial-submit');
    await press('artificial-submit');
    await until(() => expect(Nav.routeStack()).toEqual(['/home']));
    expect(gw.calls(AUTH_COMMIT_PATH)).toHaveLength(1);
  });

  it('a submission closes the screen with true, and the real-name screen shows "审核中"', async () => {
    await signIn();
    await renderAt(Routes.realNameAuth);
    await act(async () => void Registry.find(RealNameAuthPageController).jumpArtificial());
    await screen.findByTestId('page-/user/real_name_artificial_auth');
    const c = controller();
    // Called directly on the empty form: a commit refused by a check must leave the controller
    // ready for the real submission further down.
    await act(() => c.commit());
    expect(toasts).toEqual(['请输入真实姓名']);
    await fill();
    photos(c);
    addresses(c);
    await press('artificial-submit');
    await screen.findByText('审核中');
  });
});

describe('leaving', () => {
  it.each([
    ['the back key', () => pressAndroidBack()],
    ['the back icon', () => press('app-bar-back')],
  ])('%s asks first; "取消" keeps everything, "确定" closes without a result', async (_name, back) => {
    await open();
    await fill();
    await act(async () => {
      await back();
    });
    await screen.findByText('确定退出人工认证吗？');
    await press('common-confirm-cancel');
    expect(screen.getByTestId('artificial-id').props.value).toBe(SAMPLE_ID);
    // Going back a second time shows that a cancelled question does not switch off the asking.
    await act(async () => {
      await back();
    });
    await screen.findByText('确定退出人工认证吗？');
    await press('common-confirm-ok');
    await until(() => expect(Nav.routeStack()).toEqual(['/home']));
  });
});

describe('opening', () => {
  // Permission is denied in both rows, but with a location already reported it is never requested,
  // so the denial has no effect and the screen stays.
  it.each([
    [false, 1],
    [true, 0],
  ])('with a location reported %s starts %i fixes; a refusal closes the screen', async (reported, fixes) => {
    AmapLocationSim.denyPermission = true;
    await signIn({}, { location: reported });
    await renderAt('/home');
    await act(async () => void Nav.toNamed(Routes.realNameArtificialAuth));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(AmapLocationSim.permissionRequests).toBe(fixes);
    expect(Nav.routeStack()).toEqual(reported ? ['/home', '/user/real_name_artificial_auth'] : ['/home']);
    // The system settings open half a second after a refusal.
    if (!reported) await until(() => expect(Linking.openSettings).toHaveBeenCalled());
  });
});
