// `npm run test:e2e`: build the browser version, start the development gateway on this
// machine, run the browser tests against it, stop the gateway.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const GATEWAY = process.env.E2E_GATEWAY_URL ?? 'http://localhost:8600';

if (process.env.E2E_SKIP_BUILD !== '1') {
  const build = spawnSync('node', ['scripts/build_web.mjs'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const gateway = spawn('npx', ['tsx', 'gateway/src/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, QUIET: '1' },
  detached: true,
});

async function waitForGateway() {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      const r = await fetch(`${GATEWAY}/__control/state`);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the development gateway did not start');
}

function stopGateway() {
  try {
    process.kill(-gateway.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

let code = 1;
try {
  await waitForGateway();
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => `e2e/${f}`);
  const only = process.argv.slice(2);
  const run = spawnSync('npx', ['tsx', '--test', '--test-concurrency=1', ...(only.length ? only : files)], {
    stdio: 'inherit',
    env: { ...process.env, E2E_GATEWAY_URL: GATEWAY },
  });
  code = run.status ?? 1;
  // Requests still on their way when a test's own check ran are caught here.
  const r = await fetch(`${GATEWAY}/__control/contract/take`, { method: 'POST' });
  const { failures } = await r.json();
  if (failures.length) {
    console.error('requests that did not fit the gateway\'s contract:');
    for (const f of failures) console.error(`  ${f.method} ${f.path}: ${f.part} "${f.key}" ${f.problem}`);
    code = 1;
  }
} catch (e) {
  console.error(e);
} finally {
  stopGateway();
}
process.exit(code);
