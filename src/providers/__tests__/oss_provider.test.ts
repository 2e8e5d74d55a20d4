/*
 * Follows a picture from the request for storage credentials through the upload to the screen that
 * receives its address, using a fake gateway and a simulated storage SDK. The provider keeps the
 * latest credentials, starts uploads under them, and matches each result to its upload before
 * handing the address to the receiver of that upload type. The simulator holds results back until
 * a test releases them, so results can arrive late or out of order. Receiver rules are set once
 * for the file, while registry, simulator, gateway answers and captured output are renewed for
 * each test.
 */
import '@/common/model_registry';
import { BaseURL } from '@/common/base_url';
import { ModelFactory } from '@/common/model_factory';
import { OssInfoModel } from '@/common/models/oss_info_model';
import { Registry, resetRegistry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { TokenStorage } from '@/network/token_storage';
import { AlyOssSim } from '@/plugin/aly_oss';
import { OSS_INFO_INCOMPLETE, OSS_INIT_FAILED, OSS_STS_PATH, OssProvider } from '@/providers/oss_provider';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { LoadingUtils } from '@/utils/loading_utils';
import { Log } from '@/utils/log';
import { parseJson, stringifyJson } from '@/network/json';

/** Stand-ins of the receiving screens' controllers. */
class AvatarReceiver {
  got: string[] = [];
}
/**
 * One class receives three upload types, so every entry keeps its type next to the address.
 */
class RowsReceiver {
  got: [number, string][] = [];
}
// The rules name receiver classes, not objects; the object is looked up in the registry when an
// address is due. These rules have to outlast resetRegistry, since they are not set again.
OssProvider.setReceiver(0, AvatarReceiver, (c, a) => c.got.push(a));
[1, 2, 3].forEach((type) => OssProvider.setReceiver(type, RowsReceiver, (c, a) => c.got.push([type, a])));

const gw = new FakeGateway();
const toasts: string[] = [];
const lines: string[] = [];
/**
 * Not reset between tests, so a request id is never used twice in this file.
 */
let serial = 0;
/** The next credentials answer names this object. */
let files: string[] = [];

/**
 * Only the object name varies, and null makes the record incomplete. The order of the keys
 * matters, because one test compares the written record as JSON text.
 */
const info = (fileName: string | null) => ({
  bucketName: 'lumora-pics',
  endpoint: 'oss-cn-hz.example.com',
  expiration: '2030-01-01T00:00:00Z',
  fileName,
  stsAccessKeyId: 'STS.KEYID',
  stsAccessKeySecret: 'KEYSECRET',
  stsToken: 'SECURITYTOKEN',
});

beforeAll(() => gw.start());
afterAll(() => gw.stop());
beforeEach(async () => {
  resetRegistry();
  AlyOssSim.reset();
  // Results wait for release(), which lets a test register a receiver late or choose the order of
  // arrival.
  AlyOssSim.holdResults = true;
  files = ['a1b2', 'c3d4', 'e5f6'];
  gw.seen.length = 0;
  // Each request takes the next name, so successive uploads get different keys: a1b2, c3d4, e5f6,
  // and zz once the list is used up.
  gw.on(OSS_STS_PATH, () => ({ body: envelope(info(files.shift() ?? 'zz')) }));
  gw.on('/mall-plus/auth/v1/seller/apply/license', () => ({ body: envelope(info('lic1')) }));
  toasts.length = 0;
  lines.length = 0;
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  // The secrecy test needs log lines to search, so logging is switched on here and off again after
  // each test.
  Log.debugMode = true;
  LoadingUtils.resetForTests();
  TokenStorage.resetForTests();
  await TokenStorage.setAccessToken('tok');
  BaseURL.BASE_URL = gw.origin;
  BaseRequestClient.resetForTests(nodeHttpAdapter);
});
afterEach(() => {
  jest.restoreAllMocks();
  Log.debugMode = false;
});

function provider(): OssProvider {
  const p = Registry.put(new OssProvider());
  // Replaces the generated ids with predictable ones that still differ from upload to upload.
  p.uuid = () => `req-${++serial}`;
  return p;
}

/** Fresh credentials, then the upload of `path` as `type` (as the screens do it). */
async function pick(p: OssProvider, path: string, type: number): Promise<void> {
  expect(await p.initOssInfo()).toBe(true);
  await p.startUpload(path, { type });
}

/**
 * The bucket becomes a subdomain of the endpoint, and the object name gains the ending .jpg.
 */
const address = (file: string) => `https://lumora-pics.oss-cn-hz.example.com/${file}.jpg`;

describe('credentials', () => {
  it('are built by name and written back under the same keys', () => {
    const record = ModelFactory.generateModel(parseJson(JSON.stringify(info('a1b2'))), 'OssInfoModel') as OssInfoModel;
    expect(record).toBeInstanceOf(OssInfoModel);
    // Comparing text, not objects, also proves that the order of the keys survives the round trip.
    expect(stringifyJson(record.toJson())).toBe(JSON.stringify(info('a1b2')));
  });

  it('asks the default path, or the one named, and keeps the record', async () => {
    const p = provider();
    await expect(p.initOssInfo()).resolves.toBe(true);
    expect(p.ossInfo?.fileName).toBe('a1b2');
    await expect(p.initOssInfo({ url: '/mall-plus/auth/v1/seller/apply/license' })).resolves.toBe(true);
    expect(p.ossInfo?.fileName).toBe('lic1');
    expect(gw.seen.map((r) => [r.method, r.path, r.query.toString()])).toEqual([
      ['GET', OSS_STS_PATH, ''],
      ['GET', '/mall-plus/auth/v1/seller/apply/license', ''],
    ]);
  });

  // The third column is the expected toast; undefined means that an empty answer fails silently.
  it.each([
    ['an error answer', { body: envelope(undefined, 500, '服务繁忙') }, '服务繁忙'],
    ['no record', { body: envelope(null) }, undefined],
    ['a record without its object name', { body: envelope(info(null)) }, OSS_INFO_INCOMPLETE],
  ])('%s yields false and keeps the earlier record', async (_name, answer, toast) => {
    const p = provider();
    // Loads a good record named a1b2 first, so that the failing answer has something it could
    // wrongly replace.
    await p.initOssInfo();
    gw.on(OSS_STS_PATH, () => answer);
    await expect(p.initOssInfo()).resolves.toBe(false);
    expect(p.ossInfo?.fileName).toBe('a1b2');
    expect(toasts).toEqual(toast ? [toast] : []);
  });
});

describe('uploads', () => {
  it.each([
    // type, what the avatar and the rows receivers got
    [0, [address('a1b2')], []],
    [2, [], [[2, address('a1b2')]]],
    [9, [], []],
  ])('type %i: the file goes under the record\'s key and its address to the type\'s receiver', async (type, avatar, rows) => {
    // Both receivers are registered in every case, so an address sent to the wrong one would be
    // seen. Type 9 has no rule and reaches neither, although its file is still stored.
    const a = Registry.put(new AvatarReceiver());
    const r = Registry.put(new RowsReceiver());
    const p = provider();
    await pick(p, 'file:///pic.png', type);
    expect(AlyOssSim.initCalls).toEqual([
      expect.objectContaining({ stsAccessKeyId: 'STS.KEYID', stsAccessKeySecret: 'KEYSECRET', stsToken: 'SECURITYTOKEN', expiration: '2030-01-01T00:00:00Z', endpoint: 'oss-cn-hz.example.com' }),
    ]);
    // The key ends in .jpg even though the picked file is a .png; the ending does not follow the
    // source file.
    expect(AlyOssSim.uploadCalls.map((u) => [u.bucket, u.key, u.file])).toEqual([['lumora-pics', 'a1b2.jpg', 'file:///pic.png']]);
    await AlyOssSim.release();
    expect(AlyOssSim.objects.get('lumora-pics/a1b2.jpg')).toBe('file:///pic.png');
    expect(a.got).toEqual(avatar);
    expect(r.got).toEqual(rows);
  });

  // Only the text "true" counts as success, so even the boolean true is turned down.
  it.each([
    ['the text "false"', 'false'],
    ['the boolean true', true],
  ])('a result with success %s hands nothing over', async (_name, success) => {
    const r = Registry.put(new RowsReceiver());
    // The simulator sends no result of its own, leaving the one delivered by hand below as the
    // only one.
    AlyOssSim.result = 'none';
    const p = provider();
    await pick(p, 'file:///pic.png', 1);
    const sent = AlyOssSim.uploadCalls[0];
    // All ids match the real upload, so the success value alone decides the outcome.
    await AlyOssSim.incoming.deliver('onUpload', { instanceId: sent.instanceId, requestId: sent.requestId, bucket: sent.bucket, key: sent.key, success });
    expect(r.got).toEqual([]);
  });

  it('drops the address while its receiver is not registered', async () => {
    const p = provider();
    await pick(p, 'file:///pic.png', 0);
    await AlyOssSim.release();
    // Registered only after the result has arrived: the address was dropped, not kept for later.
    // The upload itself still went through.
    const a = Registry.put(new AvatarReceiver());
    expect(a.got).toEqual([]);
    expect(AlyOssSim.objects.size).toBe(1);
  });

  // This failure is reported by a toast and startUpload still resolves, unlike a failing channel
  // call, which rejects.
  it('an init answered without the request id toasts and uploads nothing', async () => {
    AlyOssSim.initAnswersRequestId = false;
    const p = provider();
    await pick(p, 'file:///pic.png', 1);
    expect(toasts).toEqual([OSS_INIT_FAILED]);
    expect(AlyOssSim.uploadCalls).toEqual([]);
  });

  it('a failing channel call fails startUpload', async () => {
    AlyOssSim.channelErrors.add('upload');
    const p = provider();
    await p.initOssInfo();
    await expect(p.startUpload('file:///pic.png', { type: 1 })).rejects.toThrow();
  });

  it('a second screen reuses the registered provider and its client', () => {
    const first = provider();
    // put() returns the object already registered and leaves the new one unused, so running
    // uploads stay with one provider.
    expect(Registry.put(new OssProvider())).toBe(first);
  });

  // The three picks share one provider and its single credentials record, so each upload must use
  // the credentials of its own pick. Reusing a key would let one photo overwrite another.
  it('photos of three rows picked before any result are stored under three keys and reach their own rows', async () => {
    const r = Registry.put(new RowsReceiver());
    const p = provider();
    // Each pick asks for its credentials while the earlier uploads are still running.
    await Promise.all([pick(p, 'file:///front.jpg', 1), pick(p, 'file:///back.jpg', 2), pick(p, 'file:///hand.jpg', 3)]);
    expect(new Set(AlyOssSim.uploadCalls.map((u) => u.key)).size).toBe(3);
    // The results come back in another order.
    const ids = AlyOssSim.uploadCalls.map((u) => u.requestId);
    // The third result comes first, then the first, then the second, so matching by order of
    // arrival would fail.
    await AlyOssSim.release(ids[2]);
    await AlyOssSim.release(ids[0]);
    await AlyOssSim.release(ids[1]);
    const byType = new Map(r.got);
    // Uploads are recorded in the order of the picks, so type 1 is entry 0; the last expectation
    // of this test confirms that order.
    const stored = (type: number) => AlyOssSim.uploadCalls[type - 1];
    for (const type of [1, 2, 3]) {
      const sent = stored(type);
      // Which name a pick gets depends on timing, so the expected address is derived from the key
      // that was actually sent.
      expect(byType.get(type)).toBe(address(sent.key!.replace('.jpg', '')));
      expect(AlyOssSim.objects.get(`lumora-pics/${sent.key}`)).toBe(sent.file);
    }
    expect(AlyOssSim.uploadCalls.map((u) => u.file)).toEqual(['file:///front.jpg', 'file:///back.jpg', 'file:///hand.jpg']);
  });

  // The first pick is stored as a1b2 and the second as c3d4. The older result must be dropped
  // whether it arrives before or after the newer one, or the row could end up showing the replaced
  // photo.
  it.each([
    ['in order', [0, 1]],
    ['the later first', [1, 0]],
  ])('of two picks of one row only the later is handed over (results %s)', async (_name, order) => {
    const r = Registry.put(new RowsReceiver());
    const p = provider();
    await pick(p, 'file:///first.jpg', 1);
    await pick(p, 'file:///second.jpg', 1);
    const ids = AlyOssSim.uploadCalls.map((u) => u.requestId);
    for (const i of order) await AlyOssSim.release(ids[i]);
    expect(r.got).toEqual([[1, address('c3d4')]]);
  });

  it('no console line holds a credential, the bucket, a key or an address', async () => {
    Registry.put(new RowsReceiver());
    const p = provider();
    await pick(p, 'file:///pic.png', 1);
    await AlyOssSim.release();
    // Without any lines the checks below would pass without testing anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of ['STS.KEYID', 'KEYSECRET', 'SECURITYTOKEN', 'lumora-pics', 'a1b2']) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});

// The result copies a real upload and reports success; only the client id is overridden, after the
// spread, so that id alone must cause the refusal.
it('ignores a result that names another client', async () => {
  const r = Registry.put(new RowsReceiver());
  const p = provider();
  await pick(p, 'file:///pic.png', 1);
  const sent = AlyOssSim.uploadCalls[0];
  await AlyOssSim.incoming.deliver('onUpload', { ...sent, instanceId: 'someone-else', success: 'true' });
  expect(r.got).toEqual([]);
});
