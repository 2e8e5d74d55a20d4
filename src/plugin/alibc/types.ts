/**
 * The e-commerce SDK's channel "alibc_bridge" (standard method codec). Every method is called
 * by the app and answered with a map; the native side never calls back.
 */

/** An answer of the channel: the SDK's map, its outcome codes passed through unchanged. */
export type AlibcAnswer = Record<string, unknown>;

/** Arguments of "initAlibc". */
export interface AlibcInitArgs {
  version: null;
  appName: null;
}

/**
 * Arguments of "taoKeLogin" and "openByUrl". The numbers are indexes of the SDK's enumerations:
 * open type 0, native-fail mode 2, scheme type 0 for the authorisation page and 1 for a goods link.
 */
export interface AlibcShowArgs {
  url: string;
  openType: 0;
  isNeedCustomNativeFailMode: false;
  nativeFailMode: 2;
  schemeType: 0 | 1;
  taokeParams: null;
  backUrl: '';
}

export interface AlibcBridgeApi {
  /** {"errorCode": "0" when initialised, "errorMessage"}. */
  initAlibc(args: AlibcInitArgs): Promise<AlibcAnswer>;
  /** {"errorCode", "errorMessage"} and, for "0", "data" with the Taobao account's texts. */
  loginTaoBao(): Promise<AlibcAnswer>;
  /** The affiliate authorisation page; the answer carries "accessToken" when it was granted. */
  taoKeLogin(args: AlibcShowArgs): Promise<AlibcAnswer>;
  /** Opens a link in the Taobao app: {"errorCode", "errorMessage", "data": {"type", …}}. */
  openByUrl(args: AlibcShowArgs): Promise<AlibcAnswer>;
}
