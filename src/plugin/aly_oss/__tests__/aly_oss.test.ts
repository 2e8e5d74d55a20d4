/*
 * Runs the storage client against the simulated SDK under fake timers. An upload is answered at
 * once, while its progress and result reach the recorded lists only when the clock moves or the
 * held reports are released. The simulation is one shared object and is reset before each case;
 * the request ids keep counting across cases, so none repeats.
 */
import { AlyOssSim } from '@/plugin/aly_oss';
import { InitRequest, UploadRequest } from '@/plugin/aly_oss/aly_oss';
import { recordingOssClient as client } from '@/test_support/aly_oss_client';

let serial = 0;
const id = () => `req-${++serial}`;

/**
 * Returns a client whose instance id the simulation has noted as initialised, without which an
 * upload is reported as "false" and not stored. The flag is set before the call because the
 * simulation reads it while answering "init".
 */
async function initialised(answerWithId = true) {
  const c = client();
  AlyOssSim.initAnswersRequestId = answerWithId;
  const requestId = id();
  const answer = await c.oss.init(new InitRequest(requestId, 'kid', 'secret', 'token', 'exp', 'oss.example.com'));
  return { ...c, answer, requestId };
}

describe('simulated object storage', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    AlyOssSim.reset();
    AlyOssSim.resultDelayMs = 400;
    AlyOssSim.fileSize = 1000;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each([
    [true, (requestId: string) => ({ requestId })],
    [false, () => ({})],
  ])('"init" answers with the request id: %s', async (withId, expected) => {
    const { answer, requestId } = await initialised(withId);
    expect(answer).toEqual(expected(requestId));
  });

  it('answers "upload" at once, then after the delay reports progress and the result, keeping the file', async () => {
    const { oss, progress, results } = await initialised();
    const requestId = id();
    await expect(oss.upload(new UploadRequest(requestId, 'bucket-a', 'k1.jpg', 'file:///one.jpg'))).resolves.toEqual({ requestId });
    await jest.advanceTimersByTimeAsync(399);
    expect(results).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // Half of the file size comes first, 1000 / 2 = 500, then the whole; the sizes travel as
    // decimal texts and are numbers again by now.
    expect(progress.map((p) => [p.currentSize, p.totalSize])).toEqual([
      [500, 1000],
      [1000, 1000],
    ]);
    expect(results.map((r) => [r.success, r.requestId, r.bucket, r.key])).toEqual([[true, requestId, 'bucket-a', 'k1.jpg']]);
    expect(AlyOssSim.objects.get('bucket-a/k1.jpg')).toBe('file:///one.jpg');
    // Two progress calls and one result call, each answered with true by the client's handler.
    expect(AlyOssSim.incoming.delivered.map((d) => d.answer)).toEqual([true, true, true]);
  });

  it.each([
    ['the result "false"', 'false', [false]],
    ['no result', 'none', []],
  ] as const)('with %s nothing is stored', async (_name, outcome, successes) => {
    AlyOssSim.result = outcome;
    const { oss, results } = await initialised();
    await oss.upload(new UploadRequest(id(), 'b', 'k.jpg', 'file:///x.jpg'));
    // Far beyond the 400 ms delay, so an empty list means that no report was scheduled, not that
    // one is still pending.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(results.map((r) => r.success)).toEqual(successes);
    expect(AlyOssSim.objects.size).toBe(0);
  });

  it('a client that was never initialised stores nothing', async () => {
    const { oss, results } = client();
    await oss.upload(new UploadRequest(id(), 'b', 'k.jpg', 'file:///x.jpg'));
    await jest.advanceTimersByTimeAsync(400);
    expect(results.map((r) => r.success)).toEqual([false]);
    expect(AlyOssSim.objects.size).toBe(0);
  });

  it('holds results back until released, one upload at a time, each reaching its own client', async () => {
    AlyOssSim.holdResults = true;
    const a = await initialised();
    const b = await initialised();
    const first = id();
    const second = id();
    await a.oss.upload(new UploadRequest(first, 'b', 'front.jpg', 'file:///front.jpg'));
    await b.oss.upload(new UploadRequest(second, 'b', 'back.jpg', 'file:///back.jpg'));
    await jest.advanceTimersByTimeAsync(10_000);
    expect([a.results, b.results]).toEqual([[], []]);
    // Released by id, the newer upload reports first, and the call without an id then reports what
    // is left. That is why "b/back.jpg" precedes "b/front.jpg" in the map's insertion order below.
    await AlyOssSim.release(second);
    expect([a.results.length, b.results.map((r) => r.requestId)]).toEqual([0, [second]]);
    await AlyOssSim.release();
    expect(a.results.map((r) => r.requestId)).toEqual([first]);
    expect([...AlyOssSim.objects.keys()]).toEqual(['b/back.jpg', 'b/front.jpg']);
  });

  it('fails a call itself when told', async () => {
    AlyOssSim.channelErrors.add('init');
    const { oss } = client();
    await expect(oss.init(new InitRequest(id(), null, null, null, null, null))).rejects.toThrow('init');
  });
});
