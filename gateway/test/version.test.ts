/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { APP_VERSION, DOWNLOAD_PAGE, NEWER_VERSION, VERSION_PATH } from '../src/routes/version';
import { useGateway } from './support';

/**
 * The gateway is started once for the file and its state carries over between requests, which is
 * why each scenario test ends by resetting it.
 */
const harness = useGateway();
const { seed, control } = harness;

/**
 * Asks as an iOS client with no access token, and stops on any body code but 200, so callers can
 * read the record straight away.
 */
async function record(): Promise<any> {
  const body = await harness.get(VERSION_PATH, {}, { 'X-App-Platform': 'ios' });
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
    // The link must lie on the gateway's own web site, and fetching it proves that the page is
    // really served.
    assert.equal(data.upgradeLink, `${harness.gw.urls.webSite}${DOWNLOAD_PAGE}`);
    assert.equal((await harness.page(data.upgradeLink)).status, 200);
  });

  // Rows hold the scenario, the expected lastVersion and the expected compatibleVersion. Raising
  // both makes the update compulsory for an app at APP_VERSION; raising only lastVersion leaves it
  // optional.
  const modes: [string, string, string][] = [
    ['forcedUpdate', NEWER_VERSION, NEWER_VERSION],
    ['noUpdate', APP_VERSION, APP_VERSION],
    ['optionalUpdate', NEWER_VERSION, APP_VERSION],
  ];
  for (const [scenario, last, min] of modes) {
    void it(`scenario ${scenario} switches the record until reset`, async () => {
      // The optional update is also the default record, so seeding it alone would prove nothing.
      // Moving to noUpdate first makes the switch visible.
      if (scenario === 'optionalUpdate') await seed('noUpdate');
      const answer = await seed(scenario);
      assert.equal(answer.scenario, scenario);
      const data = await record();
      assert.deepEqual([data.lastVersion, data.compatibleVersion], [last, min]);
      await control('reset');
      assert.equal((await record()).compatibleVersion, APP_VERSION);
      assert.equal((await record()).lastVersion, NEWER_VERSION);
    });
  }
});
