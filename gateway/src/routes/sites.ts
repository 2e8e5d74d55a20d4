// Pages of the H5 site, of the product web site (agreement pages), of the sample Taobao site
// (activities, coupons, the affiliate authorisation page) and of the partner site.
import type { FastifyReply } from 'fastify';

import type { RouteModule, SiteServer } from '../app';
import { escapeHtml, htmlPage, sendHtml } from '../pages';
import { goodsById, goodsJson, GOODS } from '../sample/goods';
import { ACTIVITIES, PARTNER_ITEMS } from './cps';
import { bridgeProbeScript, h5Page } from './h5_site';

/**
 * Lets the app's browser build read the page's title and address, which a frame of another
 * origin cannot read itself: the page answers its parent's {"__webViewHost": "query"}.
 */
export const WEB_VIEW_STATE_SCRIPT = `<script>
(function () {
  if (window.parent === window) return;
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || !e.data || e.data.__webViewHost !== 'query') return;
    window.parent.postMessage({ __webViewHost: 'state', url: location.href, title: document.title }, '*');
  });
})();
</script>`;

/** A page of the sites, which the app's browser build can read the title of. */
export function sitePage(reply: FastifyReply, title: string, bodyHtml: string): FastifyReply {
  // bodyHtml goes in as markup, so callers must escape the text they put into it. The script is
  // added here so that a page sent this way can answer its parent frame.
  return sendHtml(reply, htmlPage(title, `${bodyHtml}\n${WEB_VIEW_STATE_SCRIPT}`));
}

/**
 * Registers a page of fixed text. The paragraphs are plain text: each is escaped and wrapped in
 * its own paragraph element, so markup in them would show as characters.
 */
function page(site: SiteServer, path: string, title: string, paragraphs: string[]): void {
  site.get(path, (_request, reply) => sitePage(reply, title, paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')));
}

/**
 * An unknown id gives an empty string, so a joined list merely lacks that entry. Picture address
 * and price pass through String before escaping, because escapeHtml works on text.
 */
function goodsCard(id: string, pictureBase: string): string {
  const g = goodsById(id);
  if (!g) return '';
  const j = goodsJson(g, pictureBase);
  return `<li><img src="${escapeHtml(String(j.pictUrl))}" width="72" height="72" alt=""> ${escapeHtml(g.title)} <b>¥${escapeHtml(
    String(j.finalPrice),
  )}</b></li>`;
}

/**
 * Both the H5 routes and the links of the H5 index are made from this table, so a new entry gets
 * both. Paths are written into href unescaped and must stay free of quotes and markup characters.
 */
export const H5_PAGES: readonly { path: string; title: string }[] = [
  { path: '/retrieve', title: '订单找回' },
  { path: '/questions', title: '常见问题' },
  { path: '/contact', title: '联系我们' },
  { path: '/memberUpgrade', title: '会员升级' },
  { path: '/groundPush', title: '地推推广' },
];

/**
 * Each site is a server of its own, which is why "/" can be registered once on each of the four
 * without a clash.
 */
export const siteRoutes: RouteModule = ({ h5, webSite, taobao, partner }) => {
  for (const p of H5_PAGES) h5.get(p.path, ({ ctx }, reply) => h5Page(reply, p.path, p.title, ctx.urls.gateway));
  // Sent with sendHtml directly, so unlike the sitePage answers this index does not carry
  // WEB_VIEW_STATE_SCRIPT.
  h5.get('/', (_request, reply) =>
    sendHtml(
      reply,
      htmlPage(
        'Lumora H5',
        `<ul>${H5_PAGES.map((p) => `<li><a href="${p.path}">${escapeHtml(p.title)}</a></li>`).join('')}</ul>`,
      ),
    ),
  );

  page(webSite, '/user_agreement.html', '用户协议', [
    '欢迎使用 Lumora。请您在使用本服务前仔细阅读本协议的全部内容。',
    '一、您注册成为用户后，应妥善保管账号与密码，对账号下的全部行为负责。',
    '二、您通过本应用购买商品时，商品的交易与售后由相应的购物平台及商家提供。',
    '三、佣金收益以实际结算为准，提现须完成实名认证并绑定本人支付宝账号。',
  ]);
  page(webSite, '/privacy_agreement.html', '隐私政策', [
    '我们重视您的个人信息与隐私保护。本政策说明我们如何收集、使用与保护您的信息。',
    '一、我们会收集您主动提供的手机号、昵称、头像等信息，用于账号注册与登录。',
    '二、经您授权后，我们会获取位置信息，用于城市服务商等功能。',
    '三、未经您同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
  ]);
  webSite.get('/', (_request, reply) =>
    sendHtml(
      reply,
      htmlPage(
        'Lumora',
        '<ul><li><a href="/user_agreement.html">用户协议</a></li><li><a href="/privacy_agreement.html">隐私政策</a></li></ul>',
      ),
    ),
  );

  // The sample Taobao site: what the app opens in Taobao (the browser build opens a tab).
  taobao.get('/activity/:activityId', ({ ctx }, reply) => {
    // The own-key test matters because the id comes from the address: on a plain object,
    // "/activity/constructor" would otherwise find an inherited function, pass the check below and
    // be used as a name.
    const name = Object.hasOwn(ACTIVITIES, ctx.params.activityId) ? ACTIVITIES[ctx.params.activityId] : undefined;
    if (!name) return sitePage(reply, '活动已结束', '<p>活动不存在或已结束。</p>');
    // A missing relationId becomes an empty text, so the page still renders with an empty code
    // element. The value is echoed from the address, hence the escaping below.
    const relationId = ctx.query.get('relationId') ?? '';
    // With fewer than four goods, slice returns what there is and the list is shorter.
    const picks = GOODS.slice(0, 4).map((g) => goodsCard(g.id, ctx.pictureBase)).join('');
    // The probe script is joined on after the escaped text; escaping it too would print it instead
    // of running it.
    return sitePage(
      reply,
      name,
      `<p>${escapeHtml(name)}，活动商品下单可得返利。</p><p>渠道关系：<code>${escapeHtml(relationId)}</code></p><ul>${picks}</ul>` +
        bridgeProbeScript(ctx.urls.gateway),
    );
  });
  taobao.get('/coupon/:goodsId', ({ ctx }, reply) => {
    const g = goodsById(ctx.params.goodsId);
    if (!g) return sitePage(reply, '商品已下架', '<p>商品不存在或已下架。</p>');
    const relationId = ctx.query.get('relationId') ?? '';
    // Coupons are kept in cents: 1050 becomes 10.5 and is shown as 10.50. goodsCard looks the
    // goods up again by id, so it is given g.id and not g.
    return sitePage(
      reply,
      '领券购买',
      `<ul>${goodsCard(g.id, ctx.pictureBase)}</ul><p>优惠券 ¥${(g.couponCents / 100).toFixed(2)}，已为您领取。</p><p>渠道关系：<code>${escapeHtml(relationId)}</code></p>`,
    );
  });
  taobao.get('/item/:goodsId', ({ ctx }, reply) => {
    const g = goodsById(ctx.params.goodsId);
    return g ? sitePage(reply, g.title, `<ul>${goodsCard(g.id, ctx.pictureBase)}</ul>`) : sitePage(reply, '商品已下架', '<p>商品不存在或已下架。</p>');
  });
  taobao.get('/oauth/authorize', (_request, reply) => sitePage(reply, '淘宝授权', '<p>授权后，您通过 Lumora 购买的订单将计入您的返利。</p>'));
  // The links come from the same table that the activity route checks, so each listed id opens its
  // page. Names are escaped, ids are not.
  taobao.get('/', (_request, reply) =>
    sitePage(
      reply,
      '淘宝',
      `<ul>${Object.entries(ACTIVITIES)
        .map(([id, name]) => `<li><a href="/activity/${id}">${escapeHtml(name)}</a></li>`)
        .join('')}</ul>`,
    ),
  );

  // The partner site's single-goods pages, opened in the app's browser.
  partner.get('/detail/:typeId', ({ ctx }, reply) => {
    // The same own-key guard as for activities: only ids listed in PARTNER_ITEMS themselves get a
    // page.
    const name = Object.hasOwn(PARTNER_ITEMS, ctx.params.typeId) ? PARTNER_ITEMS[ctx.params.typeId] : undefined;
    if (!name) return sitePage(reply, '商品已下架', '<p>商品不存在或已下架。</p>');
    // Takes the eleventh and twelfth goods, so these picks never overlap the first four shown on
    // activity pages. With ten goods or fewer the list is empty and the page still renders.
    const picks = GOODS.slice(10, 12).map((g) => goodsCard(g.id, ctx.pictureBase)).join('');
    return sitePage(reply, name, `<p>${escapeHtml(name)}</p><ul>${picks}</ul>`);
  });
  partner.get('/', (_request, reply) =>
    sitePage(
      reply,
      '合作商城',
      `<ul>${Object.entries(PARTNER_ITEMS)
        .map(([id, name]) => `<li><a href="/detail/${id}">${escapeHtml(name)}</a></li>`)
        .join('')}</ul>`,
    ),
  );
};
