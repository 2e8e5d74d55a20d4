import { Controller, Nav, Registry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { JsonObject, asText, type JsonValue } from '@/network/json';
import { answerShape } from '@/network/answer';
import { isRequestError } from '@/network/request_error';
import { CityPickerPage } from '@/pages/user/city_picker/city_picker_page';
import { OssProvider } from '@/providers/oss_provider';
import { LoadingUtils } from '@/utils/loading_utils';
import { PhotoUtils, type PhotoFile } from '@/utils/photo_utils';

export const MerchantPaths = {
  detail: '/mall-plus/auth/v1/seller/apply/detail',
  submit: '/mall-plus/auth/v1/seller/apply/submit',
  license: '/mall-plus/auth/v1/seller/apply/license',
} as const;

/** The four licence images by upload type: the field that takes the uploaded address. */
export const LICENCE_FIELDS = {
  4: 'businessLicenseImage',
  5: 'safetyProductionLicenceImage',
  6: 'guaranteeLicenceImage',
  7: 'otherLicenceImage',
} as const;

export type LicenceType = keyof typeof LICENCE_FIELDS;
type LicenceField = (typeof LICENCE_FIELDS)[LicenceType];

/** The five text fields of the form. */
export type MerchantTextField = 'shopName' | 'name' | 'contactTelephone' | 'address' | 'description';

/** A map's value as text, whatever JSON kind it came as (absent or null: empty). */
function textOf(map: JsonObject, key: string): string {
  const value = map.get(key);
  if (value === null || value === undefined) return '';
  try {
    return asText(value);
  } catch {
    // A list or a map where a text belongs: shown as nothing.
    return '';
  }
}

/** The existing application: the detail answer's data, a map or nothing. */
const detailAnswer = answerShape('SellerApplyDetail', (json) => (json instanceof JsonObject ? json : null));

export class MerchantSettledController extends Controller {
  submitted = false;
  shopName = '';
  name = '';
  contactTelephone = '';
  area = '';
  address = '';
  businessLicenseImage = '';
  safetyProductionLicenceImage = '';
  guaranteeLicenceImage = '';
  otherLicenceImage = '';
  businessLicenseFile: PhotoFile | null = null;
  safetyProductionFile: PhotoFile | null = null;
  guaranteeFile: PhotoFile | null = null;
  otherFile: PhotoFile | null = null;
  provinceId: string | null = null;
  cityId: string | null = null;
  districtId: string | null = null;
  description = '';
  /** A submit is on its way: the button sends nothing more. */
  private submitting = false;

  constructor() {
    super();
    void this.requestMerchantInfo();
  }

  async requestMerchantInfo(): Promise<void> {
    const data = await BaseRequestClient.getInstance().getRequest(MerchantPaths.detail, { model: detailAnswer });
    if (isRequestError(data) || data === null || data.size === 0) return;
    this.shopName = textOf(data, 'name');
    this.name = textOf(data, 'contactPerson');
    this.contactTelephone = textOf(data, 'contactTelephone');
    this.address = textOf(data, 'address');
    this.area = [textOf(data, 'provinceName'), textOf(data, 'cityName'), textOf(data, 'districtName')].join(' ');
    this.provinceId = textOf(data, 'provinceId');
    this.cityId = textOf(data, 'cityId');
    this.districtId = textOf(data, 'districtId');
    for (const field of Object.values(LICENCE_FIELDS)) this[field] = textOf(data, field);
    this.description = textOf(data, 'description');
    this.submitted = true;
    this.update();
  }

  setText(field: MerchantTextField, text: string): void {
    if (this.submitted) return;
    this[field] = text;
    this.update();
  }

  /** The region row: the picker's three choices, or nothing changes. */
  async showCitySelect(): Promise<void> {
    if (this.submitted) return;
    const choice = await CityPickerPage.pick();
    if (!choice) return;
    this.area = choice.map((r) => r.name ?? '').join(' ');
    [this.provinceId, this.cityId, this.districtId] = choice.map((r) => r.id);
    this.update();
  }

  /** Writes the uploaded address of a licence image into its tile. */
  receiveLicence(type: LicenceType, address: string): void {
    const field: LicenceField = LICENCE_FIELDS[type];
    this[field] = address;
    this.update();
  }

  /** The seven checks, in order: the first failure's toast, or undefined when all pass. */
  firstFailure(): string | undefined {
    const checks: [boolean, string][] = [
      [this.shopName === '', '请输入供应商名称'],
      [this.name === '', '请输入联系人'],
      [this.contactTelephone === '', '请输入联系电话'],
      [this.area === '', '请选择所在地区'],
      [this.address === '', '请输入详细地址'],
      [Object.values(LICENCE_FIELDS).every((f) => this[f] === ''), '请上传相关证件'],
      [this.description === '', '请简单描述所供应商品'],
    ];
    return checks.find(([failed]) => failed)?.[1];
  }

  async requestMerchantInfoUpload(): Promise<void> {
    if (this.submitted || this.submitting) return;
    const failure = this.firstFailure();
    if (failure) {
      LoadingUtils.showToast(failure);
      return;
    }
    const body = JsonObject.fromEntries([
      ['address', this.address],
      ['contactPerson', this.name],
      ['contactTelephone', this.contactTelephone],
      ['description', this.description],
      ['name', this.shopName],
      ['provinceId', this.provinceId ?? ''],
      ['cityId', this.cityId ?? ''],
      ['districtId', this.districtId ?? ''],
      ['businessLicenseImage', this.businessLicenseImage],
      ['safetyProductionLicenceImage', this.safetyProductionLicenceImage],
      ['guaranteeLicenceImage', this.guaranteeLicenceImage],
      ['otherLicenceImage', this.otherLicenceImage],
    ]);
    this.submitting = true;
    try {
      const data = await BaseRequestClient.getInstance().postRequest(MerchantPaths.submit, body);
      if (isRequestError(data) || data === null || isEmptyData(data)) return;
      LoadingUtils.showToast('提交成功，请等待工作人员与您联系');
      Nav.back();
    } finally {
      this.submitting = false;
    }
  }

  /**
   * A tile's tap: picks a licence image, asks for upload credentials on the licence path and
   * uploads it; the stored address reaches the tile through the receiver of its type (each
   * upload keeps its own type, so overlapping uploads of two tiles stay apart).
   */
  async uploadLicencePic(type: LicenceType): Promise<void> {
    const file = await this.pickLicence(type);
    if (!file) return;
    if (!Registry.isRegistered(OssProvider)) Registry.put(new OssProvider());
    const oss = Registry.find(OssProvider);
    this.update();
    if (!(await oss.initOssInfo({ url: MerchantPaths.license }))) return;
    await Registry.find(OssProvider).startUpload(file.uri, { type });
  }

  /** Picks a licence image; the file stays in its tile's picked-file field until it is uploaded. */
  async pickLicence(type: LicenceType): Promise<PhotoFile | undefined> {
    if (this.submitted) return undefined;
    const file = await new PhotoUtils().selectPhotoDialog();
    if (!file) return undefined;
    if (type === 4) this.businessLicenseFile = file;
    else if (type === 5) this.safetyProductionFile = file;
    else if (type === 6) this.guaranteeFile = file;
    else this.otherFile = file;
    return file;
  }
}

/** "Data (not empty)": an empty text, list or map counts as none. */
function isEmptyData(data: JsonValue): boolean {
  if (data === '' || data === false) return true;
  if (Array.isArray(data)) return data.length === 0;
  return data instanceof JsonObject && data.size === 0;
}

// The four licence tiles receive the addresses of their upload types.
for (const type of [4, 5, 6, 7] as const) {
  OssProvider.setReceiver(type, MerchantSettledController, (controller, address) => controller.receiveLicence(type, address));
}
