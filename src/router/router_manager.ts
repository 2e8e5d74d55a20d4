import { BaseURL } from '@/common/base_url';
import { Nav, Registry } from '@/framework';
import { answerShape, textAnswer } from '@/network/answer';
import { asObject, asString, requireField } from '@/network/json';
import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';
import { CommonTbkAuthDialog } from '@/pages/common/common_tbk_auth_dialog';
import { ALBC_INIT_FAILED } from '@/pages/common/tbk_auth_dialog';
import { CpsProvider } from '@/providers/cps_provider';
import { UserProvider } from '@/providers/user_provider';
import { LoadingUtils } from '@/utils/loading_utils';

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
  /** The origin, when the link is an absolute web address. */
  origin: string | null;
  path: string;
  query: Record<string, string>;
}

/** The link's origin, path and query; a text that is no absolute address gives its query alone. */
function parseLink(link: string): ParsedLink {
  try {
    const u = new URL(link);
    const special = u.protocol === 'http:' || u.protocol === 'https:';
    return { origin: special ? u.origin : null, path: u.pathname, query: Object.fromEntries(u.searchParams) };
  } catch {
    const q = link.indexOf('?');
    const query = q < 0 ? {} : Object.fromEntries(new URLSearchParams(link.slice(q + 1).split('#')[0]));
    return { origin: null, path: '', query };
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
      openRoute(signedIn ? link : '/login', signedIn ? params : undefined);
      return;
    }
    if (!link) return;

    const { origin, path, query } = parseLink(link);
    // Only a link on exactly the gateway's origin names an in-app path.
    const gateway = gatewayOrigin();
    if (origin !== null && gateway !== null && origin === gateway) {
      openRoute(path, query);
      return;
    }

    if ('transferType' in query) {
      if (!signedIn) {
        openRoute('/login');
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

    openRoute('/webview_page', { url: link });
  }

  private async routeTaobaoActivity(query: Record<string, string>, user: UserProvider): Promise<void> {
    const cps = Registry.tryFind(CpsProvider);
    if (!cps || !(await cps.getAlbcInit())) {
      LoadingUtils.showToast(ALBC_INIT_FAILED);
      return;
    }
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
    openRoute('/webview_page', { url });
  }

  /** Opens a Taobao activity, converted with the relation, in the H5 container. */
  async requestTBActivityLink(params: { activityId?: string; relationId: string }): Promise<void> {
    const url = await this.client.getRequest(TB_ACTIVITY_LINK_PATH, {
      params: { activityId: params.activityId, relationId: params.relationId },
      model: ACTIVITY_CLICK_URL,
    });
    if (isRequestError(url) || url === null) return;
    openRoute('/html_webview', { url });
  }
}

/** Opens a named route; a name the route table does not have opens nothing. */
function openRoute(name: string, args?: Record<string, unknown>): void {
  try {
    void Nav.toNamed(name, args).catch(() => undefined);
  } catch {
    // A route the app does not have opens nothing.
  }
}
