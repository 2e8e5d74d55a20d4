// Pages of the H5 site and of the product web site (agreement pages).
import { escapeHtml, htmlPage, Reply } from '../reply';
import type { RouteModule, Router } from '../router';

function page(router: Router, path: string, title: string, paragraphs: string[]): void {
  router.get(path, () => Reply.html(htmlPage(title, paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'))));
}

export const H5_PAGES: readonly { path: string; title: string }[] = [
  { path: '/retrieve', title: '订单找回' },
  { path: '/questions', title: '常见问题' },
  { path: '/contact', title: '联系我们' },
  { path: '/memberUpgrade', title: '会员升级' },
  { path: '/groundPush', title: '地推推广' },
];

export const siteRoutes: RouteModule = ({ h5, webSite }) => {
  for (const p of H5_PAGES) page(h5, p.path, p.title, [`这是本机开发环境中的「${p.title}」页面。`]);
  h5.get('/', () =>
    Reply.html(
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
  webSite.get('/', () =>
    Reply.html(
      htmlPage(
        'Lumora',
        '<ul><li><a href="/user_agreement.html">用户协议</a></li><li><a href="/privacy_agreement.html">隐私政策</a></li></ul>',
      ),
    ),
  );
};
