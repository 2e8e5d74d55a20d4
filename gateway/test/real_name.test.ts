/*
 * Walks a member through real-name verification over HTTP: storage credentials, the fee, the face
 * check and the manual review. The steps depend on each other, as a face check token is given only
 * once the fee is paid. A shared token is renewed before each test and sent by the local get and
 * post. Scenarios seeded on top of the signed-in state choose how the payment or check turns out.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import {
  AUTH_COMMIT_PATH,
  CODE_ID_TAKEN,
  CODE_THREE_FAILS,
  ID_TAKEN_MESSAGE,
  MANUAL_VERIFY_PATH,
  OSS_ADDRESS_PREFIX,
  OSS_BUCKET,
  OSS_STS_PATH,
  RP_AUTH_RESULT_PATH,
  RP_MEMBER_VERIFY_PATH,
  RP_PAY_PATH,
  RP_PAY_RESULT_PATH,
  RP_TOKEN_PATH,
} from '../src/routes/real_name';
import { useGateway } from './support';

const harness = useGateway();
/**
 * Shared by the helpers below and replaced by each seed, so requests act for the member seeded
 * last.
 */
let token = '';

/**
 * A function, not a constant, so the token is read at the moment of each request.
 */
const auth = () => ({ 'X-Access-Token': token });
const get = (path: string, query: Record<string, string> = {}) => harness.get(path, query, auth());
const post = (path: string, body: unknown) => harness.post(path, body, auth());
/**
 * Seeds the scenarios in the order given, waiting for each, and keeps the token of the last one.
 */
const seed = async (...scenarios: string[]) => {
  for (const s of scenarios) token = (await harness.seed(s)).accessToken;
};
const ID = { name: '张三', idCardNumber: '11010519900307101X' };
const member = async () => (await get('/mall-plus/auth/v1/member/current')).data;

/** Pays the fee through the stand-in Alipay; the payment answer and "isPay". */
async function pay() {
  const answer = (await post(RP_PAY_PATH, { subject: '实名认证' })).data;
  // Only status 0 opens a trade whose result can be asked for. For the other statuses no request
  // is made and "isPay" stays undefined.
  const isPay = answer.status === 0 ? (await get(RP_PAY_RESULT_PATH, { tradeNo: answer.tradeNo })).data.isPay : undefined;
  return { status: answer.status, answer, isPay };
}

// Returns the promise of the seed, so a test does not start before its token is there.
beforeEach(() => seed('signedIn'));

void describe('storage credentials', () => {
  void it('names a new object in each answer, for a signed-in member only', async () => {
    const [a, b] = [(await get(OSS_STS_PATH)).data, (await get(OSS_STS_PATH)).data];
    assert.equal(a.bucketName, OSS_BUCKET);
    // Two calls in a row by the same member must not share an object name, or a second upload
    // would land on the first.
    assert.notEqual(a.fileName, b.fileName);
    for (const key of ['endpoint', 'expiration', 'stsAccessKeyId', 'stsAccessKeySecret', 'stsToken']) assert.equal(typeof a[key], 'string');
    // Drops the sign-in for the next call; the seeding before each test puts a token back.
    token = '';
    assert.notEqual((await get(OSS_STS_PATH)).code, 200);
  });
});

void describe('the fee', () => {
  // Each row is the scenario, the payment status and the expected "isPay". An undefined one marks
  // the cases where no payment takes place and none is looked up.
  for (const [scenario, status, isPay] of [
    ['signedIn', 0, true],
    ['realNamePayCancelled', 0, false],
    ['realNamePaid', 1, undefined],
    ['realNamePayRefused', 2, undefined],
  ] as const) {
    void it(`${scenario}: status ${status}, "isPay" ${String(isPay)}`, async () => {
      await seed(scenario);
      const paid = await pay();
      assert.equal(paid.status, status);
      assert.equal(paid.isPay, isPay);
      if (status === 0) assert.ok(paid.answer.orderNo.includes('alipay.trade.app.pay') && paid.answer.tradeNo);
    });
  }

  // The first pay() also fetches the payment result; after that the fee counts as paid, and a
  // second request answers 1 instead of opening a new trade.
  void it('is paid once: the next payment answers status 1; an unknown trade is refused', async () => {
    await pay();
    assert.equal((await pay()).status, 1);
    assert.notEqual((await get(RP_PAY_RESULT_PATH, { tradeNo: 'RP-nope' })).code, 200);
  });
});

void describe('the face check', () => {
  void it('gives a token only after the fee; a true verdict verifies the member', async () => {
    // Asked before paying on purpose: the same request succeeds after pay() below, so the fee is
    // what was lacking.
    assert.notEqual((await get(RP_TOKEN_PATH, ID)).code, 200);
    await pay();
    const t = (await get(RP_TOKEN_PATH, ID)).data;
    assert.ok(t.token && t.bizId);
    // Asking for the verdict comes before reading the member, who must then show as verified.
    assert.deepEqual((await get(RP_AUTH_RESULT_PATH, { bizId: t.bizId })).data, { isAuth: true });
    const m = await member();
    assert.deepEqual([m.rpAuth, m.authStatus], [true, 1]);
  });

  void it('counts the attempts down from 2 with failed checks, then refuses with 1015', async () => {
    await seed('realNameCheckFails');
    await pay();
    const left: number[] = [];
    // Each round takes a new token, fetches its failed verdict and then reads the attempts left,
    // giving 2, 1 and 0. The counter is read after the verdict, so it already includes that
    // attempt.
    for (let i = 0; i < 3; i++) {
      const t = (await get(RP_TOKEN_PATH, ID)).data;
      assert.deepEqual((await get(RP_AUTH_RESULT_PATH, { bizId: t.bizId })).data, { isAuth: false });
      left.push((await get(RP_MEMBER_VERIFY_PATH)).data.number);
    }
    assert.deepEqual(left, [2, 1, 0]);
    // A fourth token is refused, so the limit applies before another check can begin.
    assert.equal((await get(RP_TOKEN_PATH, ID)).code, CODE_THREE_FAILS);
    assert.equal((await member()).rpAuth, false);
  });

  void it('answers 1099 with its message for an ID number of another account', async () => {
    // Seeding the fee as paid as well gets past the payment step, so the refusal is about the ID
    // number.
    await seed('realNameIdTaken', 'realNamePaid');
    const answer = await get(RP_TOKEN_PATH, ID);
    assert.deepEqual([answer.code, answer.message], [CODE_ID_TAKEN, ID_TAKEN_MESSAGE]);
  });
});

void describe('manual review', () => {
  // Builds three different addresses under the storage prefix. For n = 1 they end in f1.jpg,
  // b1.jpg and h1.jpg.
  const photos = (n: number) => ({
    frontImgUrl: `${OSS_ADDRESS_PREFIX}f${n}.jpg`,
    backImgUrl: `${OSS_ADDRESS_PREFIX}b${n}.jpg`,
    handHoldImgUrl: `${OSS_ADDRESS_PREFIX}h${n}.jpg`,
  });
  // "extra" is spread last, so a test can replace a single field of an otherwise valid request.
  const commit = (extra: Record<string, string> = {}) =>
    post(AUTH_COMMIT_PATH, { userName: ID.name, idCardNumber: ID.idCardNumber, ...photos(1), ...extra });

  void it('is offered or not', async () => {
    assert.deepEqual((await get(MANUAL_VERIFY_PATH)).data, { manualVerify: false });
    await seed('realNameManualOffered');
    assert.deepEqual((await get(MANUAL_VERIFY_PATH)).data, { manualVerify: true });
  });

  void it('puts the member under review, once', async () => {
    assert.deepEqual((await commit()).data, { result: true });
    assert.equal((await member()).authStatus, 4);
    // The first request put the member under review, status 4, and a second one is refused while
    // that stands.
    assert.notEqual((await commit()).code, 200);
  });

  // Each row spoils one field. The "f1.jpg" address is the front photo from photos(1), so front
  // and back become the same picture.
  for (const [name, extra] of [
    ['a photo from elsewhere', { backImgUrl: 'https://elsewhere.example/b.jpg' }],
    ['one photo twice', { backImgUrl: `${OSS_ADDRESS_PREFIX}f1.jpg` }],
    ['a wrong ID number', { idCardNumber: '1234' }],
  ] as const) {
    void it(`refuses ${name}`, async () => {
      assert.notEqual((await commit(extra)).code, 200);
      // A refusal must leave no trace: the status stays 0 and no review is opened.
      assert.equal((await member()).authStatus, 0);
    });
  }

  void it('seeds the review states', async () => {
    await seed('realNameReviewFailed');
    assert.equal((await member()).authStatus, 2);
    // Seeded over the failed review without a reset, and the newer state has to win.
    await seed('realNameUnderReview');
    assert.equal((await member()).authStatus, 4);
  });
});
