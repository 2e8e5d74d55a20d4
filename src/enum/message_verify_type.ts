/**
 * Why the SMS verification hub is opened; passed to it as the route argument "type". The
 * values are texts so that the argument survives a reload of the browser build.
 */
export enum MessageVerifyType {
  settingPasswrod = 'settingPasswrod',
  settingTradePassword = 'settingTradePassword',
  wechatPhoneVerify = 'wechatPhoneVerify',
  wechatPhoneVerifyLoginStatus = 'wechatPhoneVerifyLoginStatus',
  logoff = 'logoff',
}
