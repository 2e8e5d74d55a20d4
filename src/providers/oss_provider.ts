import { randomUUID } from 'expo-crypto';

import { OssInfoModel } from '@/common/models/oss_info_model';
import { Registry, usePageController, type Type } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';
import { AlyOss, InitRequest, UploadRequest, type UploadResponse } from '@/plugin/aly_oss/aly_oss';
import { LoadingUtils } from '@/utils/loading_utils';
import { Log } from '@/utils/log';

/** Where the credentials of an upload are asked for, unless the caller names another path. */
export const OSS_STS_PATH = '/mall-plus/auth/v1/oss/sts';

export const OSS_INIT_FAILED = 'OSS初始化失败';
/** A credentials record that names no bucket, endpoint or object. */
export const OSS_INFO_INCOMPLETE = '上传信息有误，请稍后重试';

/**
 * Upload types: which controller receives the stored picture's address.
 * 0 avatar, 1–3 the ID photos of the manual review, 4–7 the supplier's licences.
 */
export const OssUploadType = {
  avatar: 0,
  idCardFront: 1,
  idCardBack: 2,
  idCardHandHold: 3,
  businessLicense: 4,
  safetyProductionLicence: 5,
  guaranteeLicence: 6,
  otherLicence: 7,
} as const;

/** The receiver of one upload type: a controller type and how it takes the address. */
interface OssReceiver<T> {
  controller: Type<T>;
  receive(controller: T, address: string): void;
}

const receivers = new Map<number, OssReceiver<unknown>>();

/** One upload in flight: the type it was started with and the credentials current then. */
interface Upload {
  type: number;
  info: OssInfoModel | null;
}

/**
 * The app's picture upload: asks the gateway for storage credentials, initialises its storage
 * client with them, uploads the picked file and hands the stored picture's address to the
 * controller of the upload's type (looked up in the registry when the result arrives; a type
 * whose controller is not registered drops it).
 *
 * Uploads may overlap: each one keeps the credentials and the type it started with, so two
 * photos never share an object key and each address reaches the row that picked it. When a
 * later upload of the same type has started, the earlier one's result is dropped.
 *
 * Screens hold it with `useOssProvider`: the first registration stays, and the screen that
 * made it ends it when it closes.
 */
export class OssProvider {
  /**
   * Names the controller that receives the addresses of `type`. Each receiving controller's
   * module does this once, next to its class.
   */
  static setReceiver<T>(type: number, controller: Type<T>, receive: (controller: T, address: string) => void): void {
    receivers.set(type, { controller, receive });
  }

  /** The last credentials received. */
  ossInfo: OssInfoModel | null = null;
  readonly aliOss = new AlyOss();
  uuid: () => string = () => randomUUID();
  /** The type of the upload started last. */
  uploadType = 0;

  /** Uploads sent and not reported yet, by request id. */
  private readonly sent = new Map<string, Upload>();
  /** The upload started last of each type: only its result is handed over. */
  private readonly latest = new Map<number, Upload>();
  private readonly stopListening: (() => void)[];

  constructor() {
    this.stopListening = [
      this.aliOss.onUpload((result) => this.onResult(result)),
      this.aliOss.onProgress((progress) => Log.d(`OSS上传进度: ${progress.toString()}`)),
    ];
  }

  onClose(): void {
    this.stopListening.forEach((stop) => stop());
  }

  private get client(): BaseRequestClient {
    return BaseRequestClient.getInstance();
  }

  /** Asks for credentials; true when a usable record came (it becomes `ossInfo`). */
  async initOssInfo({ url = OSS_STS_PATH }: { url?: string } = {}): Promise<boolean> {
    const info = await this.client.getRequest(url, { model: OssInfoModel });
    if (isRequestError(info) || info === null) return false;
    if (!info.isComplete) {
      LoadingUtils.showToast(OSS_INFO_INCOMPLETE);
      return false;
    }
    this.ossInfo = info;
    return true;
  }

  /**
   * Initialises the client and uploads `path` as an upload of `type`; completes when the
   * upload call has been answered (the address arrives later, with the result).
   */
  async startUpload(path: string, { type = 0 }: { type?: number } = {}): Promise<void> {
    this.uploadType = type;
    const upload: Upload = { type, info: this.ossInfo };
    this.latest.set(type, upload);
    if (!(await this.initOssClient(upload.info))) {
      LoadingUtils.showToast(OSS_INIT_FAILED);
      return;
    }
    await this.send(path, upload);
  }

  /** Gives the client the credentials; true when the SDK answered with the request id. */
  async initOssClient(info: OssInfoModel | null = this.ossInfo): Promise<boolean> {
    const requestId = this.uuid();
    const answer = await this.aliOss.init(
      new InitRequest(
        requestId,
        info?.stsAccessKeyId ?? null,
        info?.stsAccessKeySecret ?? null,
        info?.stsToken ?? null,
        info?.expiration ?? null,
        info?.endpoint ?? null,
      ),
    );
    return Object.values(answer).includes(requestId);
  }

  /** Uploads `path` under the object of the current credentials; the SDK's answer map. */
  uploadFileToOss(path: string): Promise<Record<string, unknown>> {
    return this.send(path, { type: this.uploadType, info: this.ossInfo });
  }

  private async send(path: string, upload: Upload): Promise<Record<string, unknown>> {
    const requestId = this.uuid();
    // Known before the call: the SDK may report before it answers.
    this.sent.set(requestId, upload);
    try {
      return await this.aliOss.upload(
        new UploadRequest(requestId, upload.info?.bucketName ?? null, upload.info ? upload.info.objectKey : null, path),
      );
    } catch (e) {
      this.sent.delete(requestId);
      throw e;
    }
  }

  private onResult(result: UploadResponse): void {
    Log.d(`OSS上传结果: ${result.toString()}`);
    const upload = result.requestId === null ? undefined : this.sent.get(result.requestId);
    if (!upload) return;
    this.sent.delete(result.requestId!);
    if (!result.success || !upload.info) return;
    // A later pick of the same row replaced this one.
    if (this.latest.get(upload.type) !== upload) return;
    this.latest.delete(upload.type);
    const address = upload.info.objectAddress;
    const receiver = receivers.get(upload.type);
    if (!receiver) return;
    const controller = Registry.findIfBuilt(receiver.controller);
    if (controller !== undefined) receiver.receive(controller, address);
  }
}

/**
 * The screen's upload provider: the registered one if there is one, else a new one that this
 * screen registers and that ends with it.
 */
export function useOssProvider(): OssProvider {
  return usePageController(OssProvider, () => new OssProvider());
}
