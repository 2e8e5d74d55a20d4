/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startGateway, type RunningGateway } from '../src';
import { APP_VERSION, DOWNLOAD_PAGE, NEWER_VERSION, VERSION_PATH } from '../src/routes/version';

let gw: RunningGateway;

before(async () => {
  gw = await startGateway({ gatewayPort: 0, h5Port: 0, webSitePort: 0, quiet: true });
});
after(() => gw.close());
beforeEach(async () => {
  await fetch(`${gw.urls.gateway}/__control/reset`, { method: 'POST' });
});

async function seed(scenario: string): Promise<any> {
  const r = await fetch(`${gw.urls.gateway}/__control/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  assert.equal(r.status, 200);
  return r.json();
}

async function record(): Promise<any> {
  const r = await fetch(gw.urls.gateway + VERSION_PATH, { headers: { 'X-App-Platform': 'ios' } });
  const body: any = await r.json();
  assert.equal(body.code, 200);
  return body.data;
}

void describe('version record', () => {
  void it('offers a newer optional version by default, without sign-in, with a download page', async () => {
    const data = await record();
    assert.deepEqual(
      { last: data.lastVersion, min: data.compatibleVersion, platform: data.platform },
      { last: NEWER_VERSION, min: APP_VERSION, platform: 'ios' },
    );
    assert.equal(typeof data.description, 'string');
    assert.equal(data.upgradeLink, `${gw.urls.webSite}${DOWNLOAD_PAGE}`);
    const page = await fetch(data.upgradeLink);
    assert.equal(page.status, 200);
  });

  const modes: [string, string, string][] = [
    ['forcedUpdate', NEWER_VERSION, NEWER_VERSION],
    ['noUpdate', APP_VERSION, APP_VERSION],
    ['optionalUpdate', NEWER_VERSION, APP_VERSION],
  ];
  for (const [scenario, last, min] of modes) {
    void it(`scenario ${scenario} switches the record until reset`, async () => {
      if (scenario === 'optionalUpdate') await seed('noUpdate');
      const answer = await seed(scenario);
      assert.equal(answer.scenario, scenario);
      const data = await record();
      assert.deepEqual([data.lastVersion, data.compatibleVersion], [last, min]);
      await fetch(`${gw.urls.gateway}/__control/reset`, { method: 'POST' });
      assert.equal((await record()).compatibleVersion, APP_VERSION);
      assert.equal((await record()).lastVersion, NEWER_VERSION);
    });
  }
});
