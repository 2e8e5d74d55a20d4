// The real-name verification: the storage credentials of the ID photos (and of every picture
// upload), the verification fee and its payment, the face check's token and verdict, and the
// manual review.
import type { RouteModule } from '../app';
import { ok } from '../envelope';
import { perRun } from '../state';

export const OSS_STS_PATH = '/mall-plus/auth/v1/oss/sts';

/** Where the stand-in storage stores: bucket and endpoint of every credentials answer. */
export const OSS_BUCKET = 'lumora-pics';
export const OSS_ENDPOINT = 'oss-cn-hangzhou.aliyuncs.example';

const ossRun = perRun(() => ({ serial: 0 }));

export const realNameRoutes: RouteModule = ({ gateway }) => {
  // Short-lived credentials with a new object name each time: two uploads never share a key.
  gateway.get(OSS_STS_PATH, ({ ctx }) => {
    const m = ctx.requireUser();
    const run = ossRun(ctx.state);
    run.serial += 1;
    return ok({
      bucketName: OSS_BUCKET,
      endpoint: OSS_ENDPOINT,
      expiration: new Date(Date.now() + 3_600_000).toISOString(),
      fileName: `member/${m.id}/${Date.now().toString(36)}${String(run.serial).padStart(4, '0')}`,
      stsAccessKeyId: `STS.sim${String(run.serial).padStart(6, '0')}`,
      stsAccessKeySecret: `sim-secret-${run.serial}`,
      stsToken: `sim-token-${run.serial}`,
    });
  });
};
