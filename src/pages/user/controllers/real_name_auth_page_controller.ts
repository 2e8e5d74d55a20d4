import * as ImagePicker from 'expo-image-picker';
import { Linking, Platform } from 'react-native';

import { Controller, Nav, Registry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { JsonObject, readBool, readInt } from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { CommonConfirmDialog } from '@/pages/common/common_confirm_dialog';
import { UserProvider } from '@/providers/user_provider';
import { UserState } from '@/providers/user_state';
import { Routes } from '@/router/routes';
import { isIdCardNumber } from '@/utils/id_card_check';
import { LoadingUtils } from '@/utils/loading_utils';
import { RPAuthPaths, RPAuthUtils, type RPAuthTarget } from '@/utils/rp_auth_utils';

export const NO_LOCATION_MESSAGE = '尚未获取定位信息，请重试！';
export const NAME_MISSING_MESSAGE = '请输入真实姓名';
export const ID_NUMBER_WRONG_MESSAGE = '请输入正确的身份证号码';

class AttemptsModel {
  number: number | null = null;
  static fromJson(map: JsonObject): AttemptsModel {
    const m = new AttemptsModel();
    m.number = readInt(map, 'number') ?? null;
    return m;
  }
}

class ManualVerifyModel {
  manualVerify: boolean | null = null;
  static fromJson(map: JsonObject): ManualVerifyModel {
    const m = new ManualVerifyModel();
    m.manualVerify = readBool(map, 'manualVerify') ?? null;
    return m;
  }
}

/** Whether the camera may be used (the face check needs it). Tests replace it. */
export const cameraPermission = {
  request: async (): Promise<boolean> => (await ImagePicker.requestCameraPermissionsAsync()).granted,
};

/**
 * The real-name screen's state and actions: the form, the automatic verification's panels and
 * attempts, the manual review's state, and the start of a verification run. One run at a time:
 * "下一步" starts nothing while the run it started is under way.
 */
export class RealNameAuthPageController extends Controller implements RPAuthTarget {
  /** 0 while filling in; 2 once the gateway has confirmed the identity. */
  currentProgress = 0;
  /** Automatic attempts left, as the gateway last said. */
  authCount = 2;
  /** The manual review as the screen shows it: 2 failed, 4 under review; -1 the automatic form. */
  authStatus = -1;
  showFailWidget = false;
  /** The gateway offers manual review while automatic attempts are left. */
  manualVerify = false;
  name: string | null = null;
  idNum: string | null = null;
  /** The two fields' texts as typed (they outlive the form while another panel shows). */
  nameText = '';
  idNumText = '';
  /** The fields take input (locked on iOS while a face check runs). */
  isEdit = true;
  /** The screen's route, closed by a refused location permission. */
  routeKey: string | undefined;
  /** The run started by this screen's button, while it is under way. */
  private run: RPAuthUtils | null = null;

  constructor() {
    super();
    this.authStatus = UserState.user.value?.authStatus ?? this.authStatus;
  }

  override onInit(): void {
    void this.requestArtificial();
  }

  get isRunning(): boolean {
    return this.run !== null;
  }

  onNameChanged(text: string): void {
    this.nameText = text;
    this.name = text.trim();
  }

  onIdNumChanged(text: string): void {
    this.idNumText = text;
    this.idNum = text.trim();
  }

  /** "下一步": the checks in order, the camera, then a run (unless one is under way). */
  async requestRPAuth(): Promise<void> {
    if (this.run) return;
    const user = Registry.tryFind(UserProvider);
    if (user?.securityInfo?.location !== true) {
      void user?.startLocation({ needBack: true, routeKey: this.routeKey });
      LoadingUtils.showToast(NO_LOCATION_MESSAGE);
      return;
    }
    if (!this.name || this.name.trim() === '') {
      LoadingUtils.showToast(NAME_MISSING_MESSAGE);
      return;
    }
    if (!isIdCardNumber(this.idNum)) {
      LoadingUtils.showToast(ID_NUMBER_WRONG_MESSAGE);
      return;
    }
    const run = new RPAuthUtils(this, () => Registry.findIfBuilt(RealNameAuthPageController));
    // Held from the permission question on: a second tap meanwhile asks nothing.
    this.run = run;
    const granted = await cameraPermission.request().catch(() => false);
    if (!granted) {
      this.run = null;
      LoadingUtils.showToast('无法获取相机权限');
      setTimeout(() => void Linking.openSettings().catch(() => undefined), 500);
      return;
    }
    void run.startRPAuth(this.name, this.idNum!);
    this.lockEdit(false);
  }

  endRun(run: RPAuthUtils): void {
    if (this.run === run) this.run = null;
  }

  async requestRPAuthCount(): Promise<void> {
    const count = await BaseRequestClient.getInstance().getRequest(RPAuthPaths.memberVerify, { model: AttemptsModel });
    if (isRequestError(count) || count === null || count.number === null) return;
    this.authCount = count.number;
    this.update();
  }

  async requestArtificial(): Promise<void> {
    const offer = await BaseRequestClient.getInstance().getRequest(RPAuthPaths.manualVerify, { model: ManualVerifyModel });
    if (isRequestError(offer) || offer === null || offer.manualVerify === null) return;
    this.manualVerify = offer.manualVerify;
    this.update();
  }

  /** "你已重复认证3次": its only button leads to manual review. */
  async showThreeDialog(): Promise<void> {
    const confirmed = await CommonConfirmDialog.show({
      title: '你已重复认证3次',
      content: '请明天再尝试，或尝试“人工认证”',
      confirmText: '人工认证',
    });
    if (confirmed) await this.jumpArtificial();
  }

  /** Manual review; a submission there puts this screen under review. */
  async jumpArtificial(): Promise<void> {
    const submitted = await Nav.toNamed(Routes.realNameArtificialAuth);
    if (submitted === true) {
      this.authStatus = 4;
      this.update();
    }
  }

  lockEdit(editable: boolean): void {
    if (Platform.OS !== 'ios') return;
    this.isEdit = editable;
    this.update();
  }

  /** "人工认证" in the app bar: not verified, on the automatic form, with manual review open to the user. */
  get showsArtificialAction(): boolean {
    return (
      UserState.user.value?.rpAuth !== true &&
      this.authStatus === -1 &&
      (this.authCount <= 0 || this.manualVerify) &&
      !this.showFailWidget
    );
  }
}
