/*
 * Checks the maps that the storage client exchanges with the native module, and what it prints.
 * The mock makes the client load the native channel module, whose invocations end in a fake that
 * records them and can also call into the app. The client registry is static, so clients of
 * earlier cases stay registered and incoming calls are told apart by instance id alone. Printed
 * lines are gathered for each case, so that they can be searched.
 */
import { AlyOss, InitRequest, ProgressResponse, UploadRequest, UploadResponse } from '@/plugin/aly_oss/aly_oss';
import { recordingOssClient as client } from '@/test_support/aly_oss_client';
import type { AlyOssChannelApi } from '@/plugin/aly_oss/types';
import { NativeChannelsFake } from '@/test_support/native_channels_fake';

// The storage client over the native side, through a recorded native module.
jest.mock('@/plugin/aly_oss', () => jest.requireActual('@/plugin/aly_oss/index.native'));

// The prefix is a setting; the tests run with its default.
const CHANNEL = 'com.lumora.oss/aly_oss';
/**
 * The third group starts with the version digit 4 and the fourth with one of 8, 9, a or b, as
 * version 4 ids require.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The sample values used by the cases below. A sample changed there must be changed here too, or
 * the search of the printed lines no longer covers it.
 */
const SECRETS = ['STS.key-id', 'key-secret-xyz', 'sts-token-abc', 'lumora-photos', 'a1b2.jpg', 'file:///data/photo.jpg'];

let native: NativeChannelsFake;
let lines: string[];
beforeEach(() => {
  native = new NativeChannelsFake().install();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
});
afterEach(() => {
  jest.restoreAllMocks();
  native.uninstall();
});

/**
 * An incoming call's arguments, with "success" as the text the client accepts. The extra entries
 * are spread last, so they can replace a default as well as add the sizes.
 */
const result = (instanceId: string, extra: Record<string, unknown> = {}) => ({
  instanceId,
  success: 'true',
  requestId: 'r-2',
  bucket: 'lumora-photos',
  key: 'a1b2.jpg',
  ...extra,
});

it('both sides offer the same channel operations', () => {
  // The real modules are requested explicitly, since a plain import of the plug-in would give the
  // native side twice under the mock.
  const sides: AlyOssChannelApi[] = [
    jest.requireActual<{ alyOssChannel: AlyOssChannelApi }>('@/plugin/aly_oss/index.native').alyOssChannel,
    jest.requireActual<{ alyOssChannel: AlyOssChannelApi }>('@/plugin/aly_oss').alyOssChannel,
  ];
  expect(Object.keys(sides[0]).sort()).toEqual(Object.keys(sides[1]).sort());
});

it('each client has an instance id of its own, written to the console', () => {
  const a = new AlyOss();
  const b = new AlyOss();
  expect(a.instanceId).toMatch(UUID_V4);
  expect(b.instanceId).not.toBe(a.instanceId);
  expect(lines).toEqual([`AlyOss: ${a.instanceId}`, `AlyOss: ${b.instanceId}`]);
});

it('sends "init" and "upload" with their maps in order, each carrying the instance id', async () => {
  native.respond = ({ args }) => ({ requestId: (args as { requestId: string }).requestId });
  const { oss } = client();
  await oss.init(new InitRequest('r-1', 'STS.key-id', 'key-secret-xyz', 'sts-token-abc', '2030-01-01T00:00:00Z', 'oss.example.com'));
  await oss.upload(new UploadRequest('r-2', 'lumora-photos', 'a1b2.jpg', 'file:///data/photo.jpg'));
  // Key order is checked here because the full comparisons below ignore it. The instance id comes
  // last, as the client adds it after spreading the request's own map.
  expect(native.invokes.map((i) => [i.channel, i.method, Object.keys(i.args as object)])).toEqual([
    [CHANNEL, 'init', ['requestId', 'stsAccessKeyId', 'stsAccessKeySecret', 'stsToken', 'expiration', 'endpoint', 'instanceId']],
    [CHANNEL, 'upload', ['requestId', 'bucket', 'key', 'file', 'instanceId']],
  ]);
  expect(native.invokes[0].args).toEqual({
    requestId: 'r-1',
    stsAccessKeyId: 'STS.key-id',
    stsAccessKeySecret: 'key-secret-xyz',
    stsToken: 'sts-token-abc',
    expiration: '2030-01-01T00:00:00Z',
    endpoint: 'oss.example.com',
    instanceId: oss.instanceId,
  });
  expect(native.invokes[1].args).toEqual({
    requestId: 'r-2',
    bucket: 'lumora-photos',
    key: 'a1b2.jpg',
    file: 'file:///data/photo.jpg',
    instanceId: oss.instanceId,
  });
});

it('routes "onProgress" and "onUpload" to the client they name, answering true', async () => {
  const a = client();
  const b = client();
  // The result goes to one client and the progress to the other, so a handler that sent everything
  // to the same client would fail.
  await expect(native.call(CHANNEL, 'onUpload', result(b.oss.instanceId))).resolves.toEqual({ result: true });
  await expect(
    native.call(CHANNEL, 'onProgress', result(a.oss.instanceId, { currentSize: '512', totalSize: '2048' })),
  ).resolves.toEqual({ result: true });
  expect(b.results).toEqual([new UploadResponse(true, 'r-2', 'lumora-photos', 'a1b2.jpg')]);
  expect(a.results).toEqual([]);
  expect(a.progress).toEqual([new ProgressResponse(true, 'r-2', 'lumora-photos', 'a1b2.jpg', 512, 2048)]);
  expect(b.progress).toEqual([]);
});

// Success is a strict comparison with the text "true", so neither the boolean nor another letter
// case passes.
it.each([
  ['the text "true"', 'true', true],
  ['the boolean true', true, false],
  ['the text "false"', 'false', false],
  ['"TRUE"', 'TRUE', false],
])('"success" as %s is a success: %s', async (_name, success, expected) => {
  const { oss, results } = client();
  await native.call(CHANNEL, 'onUpload', result(oss.instanceId, { success }));
  expect(results.map((r) => r.success)).toEqual([expected]);
});

// The whole text must be a decimal integer: "12abc" gives 0, although parseInt alone would read 12
// from it.
it.each([
  ['512', 512],
  ['abc', 0],
  ['12abc', 0],
  ['', 0],
  [undefined, 0],
])('"currentSize" %j reads as %d', async (currentSize, expected) => {
  const { oss, progress } = client();
  await native.call(CHANNEL, 'onProgress', result(oss.instanceId, { currentSize, totalSize: '100' }));
  expect([progress[0].currentSize, progress[0].totalSize]).toEqual([expected, 100]);
});

it.each([
  ['a client that is not registered', 'onUpload', { ...result('someone-else') }],
  ['another method', 'onSomething', { ...result('') }],
])('ignores %s and answers true', async (_name, method, args) => {
  const { oss, results, progress } = client();
  // The unknown method needs the id of a registered client: without it the call would return at
  // the client lookup and never reach the branch for other methods.
  const call = method === 'onSomething' ? { ...args, instanceId: oss.instanceId } : args;
  await expect(native.call(CHANNEL, method, call)).resolves.toEqual({ result: true });
  expect([results, progress]).toEqual([[], []]);
});

it('writes no credential, bucket, object key or file to the console', async () => {
  const { oss, results, progress } = client();
  await oss.init(new InitRequest('r-1', 'STS.key-id', 'key-secret-xyz', 'sts-token-abc', 'exp', 'oss.example.com'));
  await oss.upload(new UploadRequest('r-2', 'lumora-photos', 'a1b2.jpg', 'file:///data/photo.jpg'));
  await native.call(CHANNEL, 'onProgress', result(oss.instanceId, { currentSize: '1', totalSize: '2' }));
  await native.call(CHANNEL, 'onUpload', result(oss.instanceId));
  // An unknown method is printed with its argument names only; the file address is passed along so
  // that printing the values would be noticed.
  await native.call(CHANNEL, 'onSomething', result(oss.instanceId, { file: 'file:///data/photo.jpg' }));
  // What a caller prints of the responses, as well.
  lines.push(String(results[0]), String(progress[0]));
  expect(String(progress[0])).toBe('{success:true, requestId:r-2}, currentSize:1, totalSize:2');
  for (const secret of SECRETS) expect(lines.join('\n')).not.toContain(secret);
});
