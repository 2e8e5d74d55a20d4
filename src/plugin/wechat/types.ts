/** What the app asks of the WeChat open SDK. */
export interface WechatRegisterOptions {
  /** The application id the open platform gave the app ("wx" and 16 hex digits). */
  appId: string;
  /** The https universal link the SDK returns through on iOS. */
  universalLink: string;
}

export interface WechatAuthRequest {
  /** "snsapi_userinfo" for a sign-in. */
  scope: string;
  /** Echoed back in the response. */
  state: string;
}

/** Result codes of a response, as the SDK numbers them. */
export const WechatErrCode = {
  ok: 0,
  common: -1,
  userCancel: -2,
  sentFail: -3,
  authDenied: -4,
  unsupport: -5,
} as const;

/** One authorisation response of the SDK's stream; only a granted one carries a code. */
export interface WechatAuthResponse {
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}

/** Where a share goes: a chat, or the timeline ("朋友圈"). */
export const WechatScene = {
  session: 0,
  timeline: 1,
} as const;
export type WechatScene = (typeof WechatScene)[keyof typeof WechatScene];

/** An image handed to WeChat for sharing. */
export interface WechatShareImageRequest {
  scene: WechatScene;
  /** The image file's bytes (PNG or JPEG). */
  imageData: Uint8Array;
  /** Shown with the image where the scene has a title (the timeline). */
  title?: string;
}

export interface WechatApi {
  /** Registers the app with the SDK; true when the SDK accepted it. */
  registerApp(options: WechatRegisterOptions): Promise<boolean>;
  /** Whether the WeChat app is installed on this device. */
  isInstalled(): Promise<boolean>;
  /** Asks WeChat for an authorisation; true when the request was handed to WeChat. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Listens to authorisation responses; returns the function that stops listening. */
  onAuthResponse(listener: (response: WechatAuthResponse) => void): () => void;
  /** Shares an image to a chat or the timeline; true when it was handed to WeChat. */
  shareImage(request: WechatShareImageRequest): Promise<boolean>;
}
