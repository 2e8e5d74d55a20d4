// Builds the browser version of the app into dist/ (served by the development gateway).
import { spawnSync } from 'node:child_process';

const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };

// The built-in share of the promotion materials points at the development gateway's stand-in
// cloud drive unless a real one is set: the gateway serves it on CLOUD_DRIVE_PORT, or on its own
// port + 5.
if (!env.EXPO_PUBLIC_GROUND_PUSH_SHARE_URL?.trim()) {
  const port = env.CLOUD_DRIVE_PORT?.trim() || String(Number(env.GATEWAY_PORT?.trim() || 8600) + 5);
  env.EXPO_PUBLIC_GROUND_PUSH_SHARE_URL = `http://localhost:${port}/s/7QmVx2-PLuoN_d4Kr81-aZt`;
}

const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env,
});
if (r.status !== 0) process.exit(r.status ?? 1);
