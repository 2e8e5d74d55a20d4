// The app's version record: by default a newer optional version; the scenarios "forcedUpdate",
// "noUpdate" and "optionalUpdate" switch it for the rest of the run (reset: optional again).
import type { RouteModule } from '../app';
import { ok } from '../envelope';
import { escapeHtml, htmlPage, sendHtml } from '../pages';
import { perRun, type GatewayState } from '../state';

export const VERSION_PATH = '/mall-portal/noauth/appManage/v1/version';
export const DOWNLOAD_PAGE = '/download.html';

/** The version the app declares in its config (app.config.ts). */
export const APP_VERSION = '1.0.0';
/** The newer version the record offers. */
export const NEWER_VERSION = '1.1.0';

export type UpdateMode = 'optional' | 'forced' | 'none';

const updateMode = perRun((): { value: UpdateMode } => ({ value: 'optional' }));

export function setUpdateMode(state: GatewayState, mode: UpdateMode): void {
  updateMode(state).value = mode;
}

export function getUpdateMode(state: GatewayState): UpdateMode {
  return updateMode(state).value;
}

const DESCRIPTION = '1. 新增剪贴板搜索，复制商品标题即可搜索\n2. 优化首页加载速度\n3. 修复已知问题';

/** The record for a mode: which versions are the newest and the oldest still supported. */
export function versionRecord(mode: UpdateMode, platform: string, webSiteOrigin: string): Record<string, string> {
  const lastVersion = mode === 'none' ? APP_VERSION : NEWER_VERSION;
  const compatibleVersion = mode === 'forced' ? NEWER_VERSION : APP_VERSION;
  return {
    compatibleVersion,
    description: DESCRIPTION,
    lastVersion,
    platform,
    upgradeLink: `${webSiteOrigin}${DOWNLOAD_PAGE}`,
  };
}

export const versionRoutes: RouteModule = ({ gateway, webSite }) => {
  gateway.get(VERSION_PATH, ({ ctx }) => {
    const header = ctx.headers['x-app-platform'];
    const platform = (Array.isArray(header) ? header[0] : header) || 'android';
    return ok(versionRecord(getUpdateMode(ctx.state), platform, ctx.urls.webSite));
  });

  webSite.get(DOWNLOAD_PAGE, (_request, reply) =>
    sendHtml(reply, htmlPage('下载 Lumora', `<p>${escapeHtml(`这是本机开发环境中的下载页面（版本 ${NEWER_VERSION}）。`)}</p>`)),
  );
};
