import { Nav, Registry } from '@/framework';
import { TbkAuthDialog } from '@/pages/common/tbk_auth_dialog';
import type { GoodsDetailModel } from '@/pages/detail/models/goods_detail_model';
import { CpsProvider } from '@/providers/cps_provider';
import { UserProvider } from '@/providers/user_provider';
import { Routes } from '@/router/routes';
import { CommonUtils } from '@/utils/common_utils';
import { LoadingUtils } from '@/utils/loading_utils';
import { Log } from '@/utils/log';

/**
 * What the goods detail's buttons do: copy the title, and the roads to the share screen, to the
 * Taobao app (buy) and to the coupon (the shopping SDK first, then buy).
 */

export const TITLE_COPIED = '商品标题复制成功';
/** Platform type of the Taobao relation. */
const CPS_TAOBAO = 1;

/** Puts the title on the clipboard (never offered back as a search), then says so. */
export async function copyGoodsTitle(title: string | undefined): Promise<void> {
  try {
    await CommonUtils.setClipboardData(title ?? '');
  } catch (e) {
    Log.e(`复制商品标题失败: ${String(e)}`);
    return;
  }
  LoadingUtils.showToast(TITLE_COPIED);
}

/** The current user, or null for a visitor, who is sent to the sign-in first. */
function signedInUser(): UserProvider | null {
  const user = Registry.tryFind(UserProvider);
  if (user?.isLogin()) return user;
  void Nav.toNamed(Routes.login).catch(() => undefined);
  return null;
}

let roadRunning = false;

/** Whether a share or coupon run is in progress (taps of either are ignored meanwhile). */
export function isRoadRunning(): boolean {
  return roadRunning;
}

/**
 * Runs one share or coupon road, unless one is in progress: those reach the shopping SDK, whose
 * own pages cover the screen only now and then, so a second tap would start a second sign-in and
 * binding. The guard is released however the run ends; a failure of the SDK's channel ends the
 * run where it happened.
 */
async function guarded(name: string, run: () => Promise<void>): Promise<void> {
  if (roadRunning) return;
  roadRunning = true;
  try {
    await run();
  } catch (e) {
    Log.e(`${name}失败: ${String(e)}`);
  } finally {
    roadRunning = false;
  }
}

/** The share road: the Taobao relation code (obtained through Taobao when missing), then the share screen. */
export function shareGoods(detailModel: GoodsDetailModel): Promise<void> {
  return guarded('分享', async () => {
    const user = signedInUser();
    if (!user) return;
    const code = await user.cpsRelationCodeIfNull();
    if (!code) return;
    void Nav.toNamed(Routes.goodsDetailShare, { detailModel, entry: 1, relationId: code }).catch(() => undefined);
  });
}

/**
 * The buy road: with the user's Taobao relation the converted link opens in the Taobao app;
 * without one the Taobao authorisation dialog takes over (and asks for the link itself).
 */
export function buyGoods(detailModel: GoodsDetailModel): void {
  const user = signedInUser();
  if (!user) return;
  const code = user.cpsRelationCode(CPS_TAOBAO);
  if (!code) {
    void TbkAuthDialog.show(detailModel);
    return;
  }
  const cps = Registry.tryFind(CpsProvider);
  void cps?.requestBuyUrl(detailModel.id ?? '', code).catch((e: unknown) => Log.e(`购买链接失败: ${String(e)}`));
}

/** The coupon road: the shopping SDK initialised first, then the buy road. */
export function takeCoupon(detailModel: GoodsDetailModel): Promise<void> {
  return guarded('领券', async () => {
    if (!signedInUser()) return;
    // Not ready: the user has been told.
    if (await CpsProvider.whenSdkReady()) buyGoods(detailModel);
  });
}
