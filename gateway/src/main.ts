// `npx tsx gateway/src/main.ts`: runs the development gateway until Ctrl-C.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { optionsFromEnv, resolveOptions } from './config';
import { startGateway } from './server';

/**
 * Reads the options from the environment, starts the gateway, prints the site addresses and then
 * installs the signal handlers. Its promise resolves once the handlers are in place; a failure
 * before that reaches the catch below and exits with code 1.
 */
async function main(): Promise<void> {
  const options = optionsFromEnv();
  const resolved = resolveOptions(options);
  const gateway = await startGateway(options);
  const { urls } = gateway;
  console.log(`Lumora 已启动: ${urls.gateway}`);
  console.log(`Lumora is running: open ${urls.gateway}`);
  console.log(`  REST gateway + web build  ${urls.gateway}`);
  console.log(`  H5 site                   ${urls.h5}`);
  console.log(`  product web site          ${urls.webSite}`);
  console.log(`  sample Taobao site        ${urls.taobao}`);
  console.log(`  partner site              ${urls.partner}`);
  console.log(`  cloud-drive share         ${urls.cloudDrive}`);
  // A missing build only prints a hint, because the gateway is already up by now.
  if (!existsSync(join(resolved.webDist, 'index.html'))) {
    console.log(`  网页版尚未构建 / the web build is missing (${resolved.webDist}): run npm run build:web`);
  }

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal while close() is still pending exits at once, so a hanging close cannot
    // block Ctrl-C.
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`Lumora 已停止 (${signal})`);
    gateway.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  // A listener turns off Node's default exit on this signal, so stop has to call process.exit
  // itself.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`Lumora 启动失败 / the gateway did not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
