import { Linking } from 'react-native';

import { BaseURL } from '@/common/base_url';
import { Nav, Registry } from '@/framework';
import { answerShape, textAnswer } from '@/network/answer';
import { asObject, asString, requireField } from '@/network/json';
import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';
import { CommonTbkAuthDialog } from '@/pages/common/common_tbk_auth_dialog';
import { CpsProvider } from '@/providers/cps_provider';
import { UserProvider } from '@/providers/user_provider';

import { classifyLink, logRefusedLink } from './link_rules';
import { Routes } from './routes';

export const SINGLE_DETAIL_PATH = '/mall-portal/api/torvan/v1/singleDetailUrl';
export const TB_ACTIVITY_LINK_PATH = '/mall-portal/link/v1/tbActivityLink';

/** A converted activity: its link under "clickUrl", which it must have. */
const ACTIVITY_CLICK_URL = answerShape('TbActivityLink', (json) => requireField(asObject(json), 'clickUrl', asString));

export interface RouterOptions {
  /** The link is the name of an in-app route. */
  isInside?: boolean;
  /** Arguments for an in-app route. */
  params?: Record<string, unknown>;
}

interface ParsedLink {
  origin: string;
  path: string;
  query: Record<string, string>;
}

/** The origin, path and query of a web link (http or https). */
function parseLink(link: string): ParsedLink {
  const u = new URL(link);
  return { origin: u.origin, path: u.pathname, query: Object.fromEntries(u.searchParams) };
}

/** Hands a WeChat or Alipay link to its app, when an installed app can open it. */
async function handOver(link: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(link)) await Linking.openURL(link);
  } catch {
    // No app took it: nothing happens.
  }
}

function gatewayOrigin(): string | null {
  try {
    return new URL(BaseURL.BASE_URL).origin;
  } catch {
    return null;
  }
}

const DECIMAL = /^[+-]?\d+$/;

/**
 * Turns a link the server configured (banners, floor pictures, grid cells) into a screen: an
 * in-app route, a gateway link naming an in-app path, a partner's single-goods page, a Taobao
 * activity converted with the user's relation, or any other web page in the in-app browser.
 * Only web links (http, https) open, and WeChat and Alipay links go to their apps; any other
 * link ("data:", "javascript:", a bare path…) opens nothing.
 */
export class RouterManager {
  private static _instance: RouterManager | undefined;

  private constructor() {}

  static _getInstance(): RouterManager {
    RouterManager._instance ??= new RouterManager();
    return RouterManager._instance;
  }

  static get instance(): RouterManager {
    return RouterManager._getInstance();
  }

  private get client(): BaseRequestClient {
    return BaseRequestClient.getInstance();
  }

  /**
   * Completes once the decision is made and, for a Taobao activity, once the authorisation
   * dialog is over; the pages it requests open later.
   */
  async router(link: string | null | undefined, { isInside = false, params }: RouterOptions = {}): Promise<void> {
    const user = Registry.tryFind(UserProvider);
    const signedIn = user?.isLogin() ?? false;
    if (isInside && link) {
      if (signedIn) openRoute(link, params);
      else void Nav.toNamed(Routes.login);
      return;
    }
    if (!link) return;

    const kind = classifyLink(link);
    if (kind === 'app') {
      void handOver(link);
      return;
    }
    if (kind === 'refused') {
      logRefusedLink(link, '服务端链接');
      return;
    }

    const { origin, path, query } = parseLink(link);
    // Only a link on exactly the gateway's origin names an in-app path.
    const gateway = gatewayOrigin();
    if (gateway !== null && origin === gateway) {
      openRoute(path, query);
      return;
    }

    if ('transferType' in query) {
      if (!signedIn) {
        void Nav.toNamed(Routes.login);
        return;
      }
      switch (query.transferType) {
        case '1':
          void this.requestThridSingleDetail({ typeId: query.typeId });
          return;
        case '2':
          await this.routeTaobaoActivity(query, user!);
          return;
        default:
          return;
      }
    }

    void Nav.toNamed(Routes.webView, { url: link });
  }

  private async routeTaobaoActivity(query: Record<string, string>, user: UserProvider): Promise<void> {
    const cps = await CpsProvider.whenSdkReady();
    if (!cps) return;
    const cpsType = query.cpsType?.trim();
    if (cpsType === undefined || !DECIMAL.test(cpsType)) return;
    const code = user.cpsRelationCode(Number.parseInt(cpsType, 10));
    if (code) {
      void this.requestTBActivityLink({ activityId: query.activityId, relationId: code });
      return;
    }
    // The dialog closes with the Taobao relation code itself (none for a user without one,
    // whose authorisation then goes on by itself: the next tap opens the activity).
    const relationCode = await CommonTbkAuthDialog.show();
    if (!relationCode) return;
    void this.requestTBActivityLink({ activityId: query.activityId, relationId: relationCode });
  }

  /** Opens a partner's single-goods page in the in-app browser. */
  async requestThridSingleDetail(params: { typeId?: string }): Promise<void> {
    const url = await this.client.getRequest(SINGLE_DETAIL_PATH, { params: { typeId: params.typeId }, model: textAnswer });
    if (isRequestError(url) || url === null) return;
    void Nav.toNamed(Routes.webView, { url });
  }

  /** Opens a Taobao activity, converted with the relation, in the H5 container. */
  async requestTBActivityLink(params: { activityId?: string; relationId: string }): Promise<void> {
    const url = await this.client.getRequest(TB_ACTIVITY_LINK_PATH, {
      params: { activityId: params.activityId, relationId: params.relationId },
      model: ACTIVITY_CLICK_URL,
    });
    if (isRequestError(url) || url === null) return;
    void Nav.toNamed(Routes.htmlWebView, { url });
  }
}

/** Opens the route a link names; a name the route table does not have opens nothing. */
function openRoute(name: string, args?: Record<string, unknown>): void {
  void Nav.toLinkedRoute(name, args).catch(() => undefined);
}
