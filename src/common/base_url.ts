import { Constant } from './constant';
import { Settings } from './settings';

/** Origins of the gateway and of the H5 site; set once by the production switch. */
export class BaseURL {
  /** Gateway origin (no trailing slash); also how in-app links are recognised. */
  static BASE_URL = Settings.baseUrl;
  /** H5 site origin (no trailing slash); page paths such as "/memberUpgrade" are appended. */
  static BASE_URL_HTML = Settings.baseUrlHtml;

  static switchToProd(): void {
    BaseURL.BASE_URL = Settings.baseUrl;
    BaseURL.BASE_URL_HTML = Settings.baseUrlHtml;
    Constant.JPUSH_APP_KEY = Settings.jpushAppKey;
    Constant.inProduction = true;
  }
}
