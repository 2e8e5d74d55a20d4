import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { OSS_BUCKET, OSS_STS_PATH } from '../src/routes/real_name';
import { useGateway } from './support';

const harness = useGateway();
let token = '';

const auth = () => ({ 'X-Access-Token': token });
const get = (path: string, query: Record<string, string> = {}) => harness.get(path, query, auth());
const seed = async (scenario: string) => {
  token = (await harness.seed(scenario)).accessToken;
};

beforeEach(() => seed('signedIn'));

void describe('storage credentials', () => {
  void it('names a new object in each answer, for a signed-in member only', async () => {
    const [a, b] = [(await get(OSS_STS_PATH)).data, (await get(OSS_STS_PATH)).data];
    assert.equal(a.bucketName, OSS_BUCKET);
    assert.notEqual(a.fileName, b.fileName);
    for (const key of ['endpoint', 'expiration', 'stsAccessKeyId', 'stsAccessKeySecret', 'stsToken']) assert.equal(typeof a[key], 'string');
    token = '';
    assert.notEqual((await get(OSS_STS_PATH)).code, 200);
  });
});
