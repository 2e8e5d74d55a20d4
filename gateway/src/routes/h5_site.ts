// The H5 site's pages: order retrieval, questions, contact, the VIP purchase and ground push.
// They talk to the app through its script bridge: each page posts on a named channel
// (`window.findOrder.postMessage(text)`) and the app answers by calling a global function of
// the page (`getRate(10)`).
import type { FastifyReply } from 'fastify';

import { escapeHtml } from '../pages';
import { RETRIEVABLE_ORDERS } from '../sample/vip';
import { sitePage } from './sites';

/** The channels of the app's script bridge. */
export const BRIDGE_CHANNELS = ['findOrder', 'rate', 'payBalance', 'aliPay', 'userInfo', 'vipList', 'vipInfo', 'balance', 'order'] as const;

/**
 * The web view's part, played by the page in the app's browser build, where the app shows it
 * in a frame of another origin and cannot define the channels in it: each channel posts
 * {"__webViewHost": "page", "channel", "data"} to the app, and the page runs the app's answers
 * ({"__webViewHost": "inject", "script"}) only when they come from the app's own origin. On a
 * phone the page is not framed and the app's web view defines the channels itself.
 */
export function bridgeScript(appOrigin: string): string {
  return `<script>
(function () {
  if (window.parent === window) return;
  var app = ${JSON.stringify(appOrigin)};
  ${JSON.stringify(BRIDGE_CHANNELS)}.forEach(function (n) {
    if (window[n] && window[n].postMessage) return;
    window[n] = { postMessage: function (text) {
      window.parent.postMessage({ __webViewHost: 'page', channel: n, data: String(text) }, app);
    } };
  });
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || e.origin !== app || !e.data || e.data.__webViewHost !== 'inject') return;
    (0, eval)(String(e.data.script));
  });
})();
</script>`;
}

/** Posts on a channel of the bridge when the page has it (outside the app it has none). */
const SEND = `function send(channel, text) {
  var c = window[channel];
  if (c && c.postMessage) c.postMessage(text === undefined ? '' : String(text));
}
function show(id, text) { document.getElementById(id).textContent = text; }`;

const STYLE = `<style>
  .card { background: #fff; border-radius: 10px; padding: 12px 14px; margin-bottom: 12px; }
  .row { display: flex; justify-content: space-between; align-items: center; }
  .muted { color: #999; font-size: 13px; }
  input { font-size: 15px; padding: 8px; border: 1px solid #ddd; border-radius: 6px; width: 100%; box-sizing: border-box; }
  button { font-size: 15px; padding: 10px 14px; border: 0; border-radius: 20px; background: #FCBE19; color: #222; }
  button.secondary { background: #1677FF; color: #fff; }
  .items { display: flex; gap: 8px; }
  .item { flex: 1; text-align: center; padding: 10px 4px; border: 2px solid #eee; border-radius: 10px; background: #fff; color: #333; }
  .item.selected { border-color: #FCBE19; background: #FFF8E1; }
  .item b { display: block; font-size: 18px; color: #EC4A2D; }
  .actions { display: flex; gap: 10px; margin-top: 14px; }
  .actions button { flex: 1; }
</style>`;

function retrievePage(appOrigin: string): string {
  return `${STYLE}
<div class="card">
  <p>在本应用下单后订单没有显示？输入淘宝订单号，找回后可在"订单管理"查看。</p>
  <input id="order-no" inputmode="numeric" autocomplete="off" placeholder="请输入淘宝订单号" aria-label="订单号">
  <div class="actions"><button id="retrieve" type="button">找回订单</button></div>
</div>
<p class="muted">订单号可在淘宝"我的订单 → 订单详情"中复制。示例订单：${escapeHtml(Object.keys(RETRIEVABLE_ORDERS)[0])}</p>
${bridgeScript(appOrigin)}
<script>
${SEND}
document.getElementById('retrieve').addEventListener('click', function () {
  var value = document.getElementById('order-no').value.trim();
  if (value) send('findOrder', value);
});
</script>`;
}

function memberUpgradePage(appOrigin: string): string {
  return `${STYLE}
<div class="card">
  <div class="row"><span id="nickname">—</span><span class="muted" id="vip-state">未开通</span></div>
  <div class="row"><span class="muted">账户余额（元）</span><span id="balance">—</span></div>
  <div class="row"><span class="muted">会员转赠费率</span><span id="rate">—</span></div>
</div>
<div class="items" id="items"></div>
<div class="actions">
  <button id="pay-balance" type="button">余额支付</button>
  <button id="pay-alipay" class="secondary" type="button">支付宝</button>
</div>
<p id="result" role="status"></p>
${bridgeScript(appOrigin)}
<script>
${SEND}
var items = [];
var selected = null;
var pending = null;
function pad(n) { return n < 10 ? '0' + n : String(n); }
function day(ms) { var d = new Date(ms); return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()); }
function select(item) {
  selected = item;
  Array.prototype.forEach.call(document.querySelectorAll('.item'), function (el) {
    el.classList.toggle('selected', el.getAttribute('data-id') === String(item.id));
  });
}
window.getUserInfo = function (user) { show('nickname', user && user.nickName ? user.nickName : '—'); };
window.getBalance = function (w) { show('balance', w && w.balance != null ? Number(w.balance).toFixed(2) : '—'); };
window.getRate = function (percent) { show('rate', percent + '%'); };
window.getVipInfo = function (v) {
  show('vip-state', v && v.statusType === 1 ? (v.itemName || 'VIP') + ' 至 ' + day(Number(v.expireAt)) : '未开通');
};
window.getVipList = function (list) {
  items = Array.isArray(list) ? list : [];
  var box = document.getElementById('items');
  box.textContent = '';
  items.forEach(function (item) {
    var el = document.createElement('button');
    el.type = 'button';
    el.className = 'item';
    el.setAttribute('data-id', String(item.id));
    el.appendChild(document.createTextNode(item.itemName));
    var price = document.createElement('b');
    price.textContent = '¥' + item.itemPrice;
    el.appendChild(price);
    el.addEventListener('click', function () { select(item); });
    box.appendChild(el);
  });
  if (items.length > 0) select(items[0]);
};
window.getOrder = function (order) {
  var how = pending;
  pending = null;
  if (!order || !how) return;
  send(how === 'balance' ? 'payBalance' : 'aliPay', order.tradeNo + ':' + order.itemPrice);
};
window.linkResult = function (paid) {
  show('result', paid === 1 ? '支付成功，会员已开通' : '支付未完成');
  if (paid === 1) {
    document.title = '会员开通成功';
    send('vipInfo');
    send('balance');
  }
};
function pay(how) {
  if (!selected) return;
  pending = how;
  show('result', '');
  send('order', selected.id);
}
document.getElementById('pay-balance').addEventListener('click', function () { pay('balance'); });
document.getElementById('pay-alipay').addEventListener('click', function () { pay('alipay'); });
send('userInfo');
send('balance');
send('rate');
send('vipList');
send('vipInfo');
</script>`;
}

function paragraphs(list: readonly string[]): string {
  return list.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
}

const QUESTIONS = [
  ['怎样领券购买？', '在商品页点击"领券购买"，应用会打开淘宝并带上优惠券，下单后返利计入您的账户。'],
  ['返利什么时候到账？', '确认收货后次月25日结算，结算后可在"我的"中提现到支付宝。'],
  ['订单没有显示怎么办？', '在"订单找回"中输入淘宝订单号即可找回。'],
  ['Kavo豆有什么用？', 'Kavo豆可在任务商城兑换任务，也可以转赠给其他已实名的用户。'],
] as const;

/** The H5 site's pages by path. */
export const H5_PAGE_BODIES: Readonly<Record<string, (appOrigin: string) => string>> = {
  '/retrieve': retrievePage,
  '/questions': () => QUESTIONS.map(([q, a]) => `<h4>${escapeHtml(q)}</h4><p>${escapeHtml(a)}</p>`).join('\n'),
  '/contact': () =>
    paragraphs(['客服微信：lumora_kefu', '客服电话：400-000-0000（工作日 9:00-18:00）', '邮箱：service@lumora.example.com']),
  '/memberUpgrade': memberUpgradePage,
  '/groundPush': () =>
    paragraphs([
      '地推推广：线下推广本应用，邀请新用户注册并完成首单，即可获得推广奖励。',
      '推广物料可在"我的 → 地推物料"中领取。',
    ]),
};

/** A page of the H5 site. */
export function h5Page(reply: FastifyReply, path: string, title: string, appOrigin: string): FastifyReply {
  const body = Object.hasOwn(H5_PAGE_BODIES, path) ? H5_PAGE_BODIES[path](appOrigin) : '';
  return sitePage(reply, title, body);
}

/**
 * What a page of another site might do with the channels the app gives every page it shows:
 * post on each of them and define every answer function, showing any answer that comes.
 */
export function bridgeProbeScript(appOrigin: string): string {
  const answers = ['getRate', 'linkResult', 'getUserInfo', 'getVipList', 'getVipInfo', 'getBalance', 'getOrder'];
  const messages: Record<(typeof BRIDGE_CHANNELS)[number], string> = {
    findOrder: Object.keys(RETRIEVABLE_ORDERS)[0],
    rate: '',
    payBalance: 'VIP100001000001:0.01',
    aliPay: 'VIP100001000001:0.01',
    userInfo: '',
    vipList: '',
    vipInfo: '',
    balance: '',
    order: '3',
  };
  return `<p class="probe">本页向应用的每个通道各发送了一条消息；应用的回复：<span id="answers">（无）</span></p>
${bridgeScript(appOrigin)}
<script>
(function () {
  var heard = [];
  ${JSON.stringify(answers)}.forEach(function (name) {
    window[name] = function (value) {
      heard.push(name);
      document.getElementById('answers').textContent = heard.join(', ');
    };
  });
  var messages = ${JSON.stringify(messages)};
  Object.keys(messages).forEach(function (n) {
    if (window[n] && window[n].postMessage) window[n].postMessage(messages[n]);
  });
})();
</script>`;
}
