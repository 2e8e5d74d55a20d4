/*
 * Pins down the pure address and title rules behind the web view page, without rendering anything.
 * Payment cases go through wxpayLoad, which answers null when an address should load unchanged. On
 * iOS its result also carries the old return address, still encoded, and that is the form
 * resumeRedirectUrl takes and decodes later. Most tables hold near misses, since the rules must
 * compare parsed hosts and whole parameter names, not search for text.
 */
import {
  displayTitle,
  isAppLink,
  repackIosSchemeUrl,
  resumeRedirectUrl,
  wxpayLoad,
} from '@/pages/webview/webview_rules';

const hosts = { wxpayHost: 'wx.tenpay.com', partnerHost: 'shop.partner.example' };
const RETURN = encodeURIComponent('https://shop.partner.example/order/9?paid=1');
const PAY = `https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1&package=2&redirect_url=${RETURN}`;
/**
 * Partner host behind "tavo." as the scheme; the old return address follows newUrl=.
 */
const PREFIX = 'tavo.shop.partner.example://openView?newUrl=';

describe('app links', () => {
  it.each([
    ['weixin://wap/pay?prepay', true],
    ['alipays://platformapi/startapp?appId=1', true],
    ['alipay://x', false],
    ['https://weixin.example/weixin://', false],
    ['WEIXIN://x', false],
  ])('%s is an app link: %s', (url, expected) => {
    expect(isAppLink(url)).toBe(expected);
  });
});

describe('partner WeChat Pay pages', () => {
  it('on Android loads the same address with the partner as "Referer"', () => {
    expect(wxpayLoad(PAY, hosts, 'android')).toEqual({ url: PAY, headers: { Referer: 'https://shop.partner.example' } });
  });

  it('on iOS points the return address at the app scheme and keeps the old one', () => {
    const load = wxpayLoad(PAY, hosts, 'ios');
    // The old value is kept exactly as it stood in the query, so it is encoded once, not twice,
    // behind the encoded prefix.
    expect(load).toEqual({
      url: `https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1&package=2&redirect_url=${encodeURIComponent(PREFIX)}${RETURN}`,
      headers: { Referer: 'https://shop.partner.example' },
      pendingRedirectUrl: RETURN,
    });
    // Once rewritten, the page passes unchanged.
    expect(wxpayLoad(load!.url, hosts, 'ios')).toBeNull();
  });

  it.each([
    ['the browser build', PAY, 'web'],
    ['plain http', PAY.replace('https:', 'http:'), 'android'],
    ['a look-alike payment host', PAY.replace('wx.tenpay.com', 'wx.tenpay.com.evil.example'), 'android'],
    ['a payment host only named in the query', `https://evil.example/?u=https://wx.tenpay.com/&redirect_url=${RETURN}`, 'android'],
    ['a payment host as user info', PAY.replace('https://wx.tenpay.com', 'https://wx.tenpay.com@evil.example'), 'android'],
    ['no return address', 'https://wx.tenpay.com/checkmweb?prepay_id=1', 'android'],
    ['the partner only named elsewhere', `https://wx.tenpay.com/x?ref=shop.partner.example&redirect_url=${encodeURIComponent('https://evil.example/')}`, 'android'],
    ['a look-alike partner host', `https://wx.tenpay.com/x?redirect_url=${encodeURIComponent('https://shop.partner.example.evil.example/')}`, 'android'],
    ['a partner host as user info', `https://wx.tenpay.com/x?redirect_url=${encodeURIComponent('https://shop.partner.example@evil.example/')}`, 'ios'],
  ])('leave alone: %s', (_name, url, platform) => {
    expect(wxpayLoad(url, hosts, platform)).toBeNull();
  });
});

describe('repackIosSchemeUrl', () => {
  // The parameter is found first or later in the query, and only under its whole name, so
  // redirect_url_old stays. A second "?" ends the query: "X?tail=1" comes back as "X".
  it.each([
    ['a=1&redirect_url=X&b=2', `a=1&redirect_url=${encodeURIComponent(PREFIX)}X&b=2`, 'X'],
    ['redirect_url=X&b=2', `redirect_url=${encodeURIComponent(PREFIX)}X&b=2`, 'X'],
    ['a=1&redirect_url=X?tail=1', `a=1&redirect_url=${encodeURIComponent(PREFIX)}X`, 'X'],
    ['redirect_url_old=Y&a=1', 'redirect_url_old=Y&a=1', undefined],
  ])('%s becomes %s', (query, repacked, pending) => {
    // toEqual treats an undefined property like an absent one, so the last row passes whether or
    // not pendingRedirectUrl is present.
    expect(repackIosSchemeUrl(`https://wx.tenpay.com/p?${query}`, PREFIX)).toEqual({
      url: `https://wx.tenpay.com/p?${repacked}`,
      pendingRedirectUrl: pending,
    });
  });

  it('leaves an address without a query as it is', () => {
    expect(repackIosSchemeUrl('https://wx.tenpay.com/p', PREFIX)).toEqual({ url: 'https://wx.tenpay.com/p' });
  });
});

describe('the return address loaded on resume', () => {
  // The decoded address must be https and have the partner as its host; naming the partner in a
  // query or after "//" in a script is not enough. "%E0%A4%A" is a broken escape on which
  // decodeURIComponent throws, and the result must still be null.
  it.each([
    [RETURN, 'https://shop.partner.example/order/9?paid=1'],
    ['', null],
    [encodeURIComponent('http://shop.partner.example/order'), null],
    [encodeURIComponent('https://evil.example/?shop.partner.example'), null],
    [encodeURIComponent('javascript:alert(1)//shop.partner.example'), null],
    ['%E0%A4%A', null],
  ])('%s loads %s', (pending, expected) => {
    expect(resumeRedirectUrl(pending, hosts.partnerHost)).toBe(expected);
  });
});

it('shows titles without double quotes', () => {
  expect(displayTitle('"用户协议"')).toBe('用户协议');
});
