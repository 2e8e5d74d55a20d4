/**
 * Build settings. Each value is read once from an EXPO_PUBLIC_* variable at build time (Expo
 * inlines them into the bundle, so they must be read as plain `process.env.NAME`) and falls
 * back to the development gateway on this machine. Nothing here is secret: the bundle is public.
 */
function read(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** A comma-separated list; an empty or absent value gives the fallback. */
function list(value: string | undefined, fallback: readonly string[]): readonly string[] {
  const items = (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items.length > 0 ? items : fallback;
}

function origin(value: string): string {
  return value.replace(/\/+$/, '');
}

export const Settings = {
  /** Origin of every REST path. */
  baseUrl: origin(read(process.env.EXPO_PUBLIC_BASE_URL, 'http://localhost:8600')),
  /** Origin of the app's own H5 pages. */
  baseUrlHtml: origin(read(process.env.EXPO_PUBLIC_BASE_URL_HTML, 'http://localhost:8601')),
  /** The product web site with the agreement pages. */
  webSiteUrl: origin(read(process.env.EXPO_PUBLIC_WEB_SITE_URL, 'http://localhost:8602')),
  /** Push service application key (24 hex digits). */
  jpushAppKey: read(process.env.EXPO_PUBLIC_JPUSH_APP_KEY, '0123456789abcdef01234567'),
  /** Crash-report application ids, one per platform. */
  buglyAndroidAppId: read(process.env.EXPO_PUBLIC_BUGLY_ANDROID_APP_ID, 'lumora-android-dev'),
  buglyIosAppId: read(process.env.EXPO_PUBLIC_BUGLY_IOS_APP_ID, 'lumora-ios-dev'),
  /** Location SDK API keys, one per platform (32 hex digits each). */
  amapAndroidKey: read(process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY, '0123456789abcdef0123456789abcdef'),
  amapIosKey: read(process.env.EXPO_PUBLIC_AMAP_IOS_KEY, 'fedcba9876543210fedcba9876543210'),
  /** WeChat open platform application id ("wx" and 16 hex digits). */
  wechatAppId: read(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx0123456789abcdef'),
  /** The https universal link WeChat returns through on iOS. */
  wechatUniversalLink: read(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, 'https://lumora.example.com/app/'),
  /**
   * Host name (no scheme, no port) of the partner site whose WeChat Pay H5 payments the in-app
   * browser completes; its iOS return scheme is "tavo." followed by it (see app.config.ts).
   */
  partnerHost: read(process.env.EXPO_PUBLIC_PARTNER_HOST, 'localhost').toLowerCase(),
  /** The rights line of the operating company, at the foot of the About page. */
  rightsLine: read(process.env.EXPO_PUBLIC_RIGHTS_LINE, 'Copyright © 2026 Lumora 版权所有'),
  /**
   * The public cloud-drive share of the promotion materials, opened outside the app when the
   * server names no link of its own.
   */
  groundPushShareUrl: read(process.env.EXPO_PUBLIC_GROUND_PUSH_SHARE_URL, 'http://localhost:8605/s/7QmVx2-PLuoN_d4Kr81-aZt'),
  /** Host name of WeChat Pay's H5 payment pages. */
  wxpayH5Host: read(process.env.EXPO_PUBLIC_WXPAY_H5_HOST, 'wx.tenpay.com').toLowerCase(),
  /**
   * Channel prefix of the rewarded-video SDK's native side (reverse-domain name): its method
   * channel is the prefix and "/method", each request's event channel the prefix, "/event_"
   * and the request's number.
   */
  adChannelPrefix: origin(read(process.env.EXPO_PUBLIC_AD_CHANNEL_PREFIX, 'com.lumora.rewardvideo')),
  /** Channel prefix of the object-storage plug-in's native side; its channel is the prefix and "/aly_oss". */
  ossChannelPrefix: origin(read(process.env.EXPO_PUBLIC_OSS_CHANNEL_PREFIX, 'com.lumora.oss')),
  /**
   * The gift-pack video SDK's ad slots ("J" and ten digits), one per pack, first pack first:
   * the Android build's and the iOS build's (which the browser build uses too).
   */
  zjmobAndroidSlots: list(process.env.EXPO_PUBLIC_ZJMOB_ANDROID_SLOTS, [
    'J3196402518',
    'J7013925164',
    'J6250741893',
    'J8507416290',
    'J9372610458',
    'J1046759312',
    'J5739018637',
  ]),
  zjmobIosSlots: list(process.env.EXPO_PUBLIC_ZJMOB_IOS_SLOTS, [
    'J7851390726',
    'J3907215936',
    'J6584907132',
    'J4850173529',
    'J0637409751',
    'J5916073247',
    'J8193724069',
  ]),
  /** The ad platform's media id ("Z" and ten digits) sent with each gift-pack report: Android's, and every other platform's. */
  zjmobAndroidMediaId: read(process.env.EXPO_PUBLIC_ZJMOB_ANDROID_MEDIA_ID, 'Z3059182604'),
  zjmobMediaId: read(process.env.EXPO_PUBLIC_ZJMOB_MEDIA_ID, 'Z9536470318'),
} as const;

export type AppSettings = typeof Settings;
