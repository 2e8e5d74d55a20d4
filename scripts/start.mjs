// `npm start`: build the browser version, then run the development gateway that serves it.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('node', ['scripts/build_web.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const gateway = spawn('npx', ['tsx', 'gateway/src/main.ts'], { stdio: 'inherit' });
const stop = () => gateway.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
gateway.on('exit', (code) => process.exit(code ?? 0));
