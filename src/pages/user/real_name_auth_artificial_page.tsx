/*
 * Collects a name, an ID number and three ID photos and hands them to the controller for a manual
 * check. A constant table describes the photo rows, and one component draws them all, reading each
 * picked file from the controller and starting the pick there. Name and number are kept twice: in
 * component state for drawing and on the controller for the commit. The route key is stored on the
 * controller during the draw, before effects or presses can run, and leaving the screen goes
 * through the controller's back dialog.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CommonAppBar } from '@/components/common_app_bar';
import { SubmitButton, TextRow } from '@/components/form';
import { Nav, useBackGuard, useBoundController, usePageController } from '@/framework';
import { AgreementUrls } from '@/pages/login/components/agreement_footer';
import {
  PHOTO_ROWS,
  RealNameAuthArtificialPageController,
  type PhotoRow,
} from '@/pages/user/controllers/real_name_auth_artificial_page_controller';
import { ID_NUMBER_CHAR, ID_NUMBER_MAX_LENGTH, NAME_MAX_LENGTH } from '@/pages/user/real_name_auth_page';
import { useOssProvider } from '@/providers/oss_provider';
import { Routes } from '@/router/routes';
import { CommonUtils } from '@/utils/common_utils';

/**
 * Joins what the controller knows of a photo with what the screen shows for it. A further photo
 * needs an entry in ROW_VIEWS and a matching row and pick method on the controller.
 */
interface RowView {
  /**
   * Its file member is the name of the controller property that holds the picked photo.
   */
  row: PhotoRow;
  testID: string;
  /**
   * The example picture, shown on the left whether or not a photo has been picked.
   */
  sample: ImageSourcePropType;
  placeholder: string;
  caption: string;
  /**
   * Takes the controller as an argument because the table is built once at module load, before any
   * screen has a controller.
   */
  pick: (c: RealNameAuthArtificialPageController) => Promise<void>;
}

/**
 * The order here is the order on screen. Each testID doubles as the React key and as the stem of
 * the picked image's id, so it must stay unique.
 */
const ROW_VIEWS: readonly RowView[] = [
  {
    row: PHOTO_ROWS.front,
    testID: 'artificial-front',
    sample: Images['ic_mine_real_name_positive.png'],
    placeholder: '上传身份证正面',
    caption: '拍摄清晰的本人身份证正面照片\n(图片大小不可以超过2MB)',
    pick: (c) => c.getPositiveImage(),
  },
  {
    row: PHOTO_ROWS.back,
    testID: 'artificial-back',
    sample: Images['ic_mine_real_name_negative_side.png'],
    placeholder: '上传身份证背面',
    caption: '拍摄清晰的本人身份证背面照片\n(图片大小不可以超过2MB)\n身份证背面需要清晰拍摄有效期限位置\n身份证有效期一个月以上',
    pick: (c) => c.getNegativeSideImage(),
  },
  {
    row: PHOTO_ROWS.handHeld,
    testID: 'artificial-hand-held',
    sample: Images['ic_mine_real_name_hand_held.png'],
    placeholder: '上传手持身份证正面',
    caption: '拍摄清晰的本人手持身份证正面照片\n（图片大小不可以超过2MB）',
    pick: (c) => c.getHandHeldImage(),
  },
];

/**
 * Draws the sample beside the picked photo, or beside a dashed placeholder while there is none.
 * The whole row is pressable either way, so a photo already picked can be picked again.
 */
function PhotoRowView({ view, controller }: { view: RowView; controller: RealNameAuthArtificialPageController }) {
  // Looked up by property name on every draw, so a new photo appears once the controller's update
  // redraws the page; nothing is cached here.
  const file = controller[view.row.file];
  return (
    <View style={styles.photoBlock}>
      <Pressable
        testID={view.testID}
        style={styles.photoRow}
        onPress={() => {
          // The keyboard goes first, so that it does not stay open over the picking.
          CommonUtils.hideKeyboard();
          void view.pick(controller);
        }}
      >
        <Image source={view.sample} style={styles.photo} />
        {file ? (
          <Image testID={`${view.testID}-picked`} source={{ uri: file.uri }} style={styles.photo} />
        ) : (
          <View style={[styles.photo, styles.placeholder]}>
            <Image source={Images['ic_camera.png']} style={styles.camera} />
            <Text style={styles.placeholderText}>{view.placeholder}</Text>
          </View>
        )}
      </Pressable>
      <Text style={styles.caption}>{view.caption}</Text>
    </View>
  );
}

const openPage = (url: string) => void Nav.toNamed(Routes.webView, { url });

/** "人工认证": name, ID number and three ID photos for review by staff; no fee. */
export function RealNameAuthArtificialPage() {
  const controller = usePageController(RealNameAuthArtificialPageController, () => new RealNameAuthArtificialPageController());
  // Picked files are written to the controller and not to React state, so without this binding a
  // new photo would not show until something else caused a redraw.
  useBoundController(controller);
  // The screen's upload provider, ended with the screen (one registered before stays).
  useOssProvider();
  const { key } = useRoute();
  // Assigned on every draw, so the controller already has the key when the location effect, the
  // back guard or a button calls it.
  controller.routeKey = key;
  // The controller's value only seeds the field, at mount; later changes to controller.name do not
  // reach it. The empty string keeps the input controlled when no name is set.
  const [name, setName] = useState(controller.name ?? '');
  const [idCard, setIdCard] = useState(controller.idCard ?? '');

  // The arrow returns whatever startLocationIfNeeded returns, and React takes that as the effect's
  // cleanup. The method must therefore return nothing or a function, never a promise.
  useEffect(() => controller.startLocationIfNeeded(), [controller]);
  // Going back does not close the screen here: the decision is left to isBackDialog, whose promise
  // is not awaited.
  useBackGuard(() => void controller.isBackDialog());

  return (
    <View testID="page-/user/real_name_artificial_auth" style={styles.root}>
      {CommonAppBar.appBar('人工认证', { backgroundColor: Colors.white })}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.banner}>
          <Text style={styles.bannerText}>您可尝试人工认证，不会再重复收取认证费</Text>
        </View>
        <Text style={styles.heading}>填写身份认证信息</Text>
        <TextRow
          testID="artificial-name"
          label="真实姓名"
          labelWidth={80}
          placeholder="您的真实姓名"
          maxLength={NAME_MAX_LENGTH}
          value={name}
          onChangeText={(t) => {
            // Both writes are needed: the state redraws the field, while the plain assignment
            // keeps the controller's copy current without a redraw of its own.
            setName(t);
            controller.name = t;
          }}
          style={styles.row}
        />
        <TextRow
          testID="artificial-id"
          label="身份证号"
          labelWidth={80}
          placeholder="请输入18位身份证号"
          allowed={ID_NUMBER_CHAR}
          maxLength={ID_NUMBER_MAX_LENGTH}
          keyboardType="numbers-and-punctuation"
          value={idCard}
          onChangeText={(t) => {
            // Written twice for the same reason as the name. ID_NUMBER_CHAR and the maximum length
            // are handed to the row; no check for a complete number is made here.
            setIdCard(t);
            controller.idCard = t;
          }}
          style={styles.row}
        />
        {ROW_VIEWS.map((view) => (
          <PhotoRowView key={view.testID} view={view} controller={controller} />
        ))}
        <View style={styles.submit}>
          <SubmitButton
            testID="artificial-submit"
            label="提交"
            labelStyle={styles.submitLabel}
            onPress={() => {
              // The button has no enabled condition, so commit can be called with fields or photos
              // still missing and has to deal with that itself.
              CommonUtils.hideKeyboard();
              void controller.commit();
            }}
          />
        </View>
        <Text style={styles.agreement}>
          提交身份证信息即代表同意
          <Text testID="artificial-agreement-user" style={styles.link} onPress={() => openPage(AgreementUrls.userAgreement)}>
            《Lumora用户协议》
          </Text>
          和
          <Text testID="artificial-agreement-privacy" style={styles.link} onPress={() => openPage(AgreementUrls.privacyAgreement)}>
            《隐私政策》
          </Text>
        </Text>
        <Text style={styles.note}>{'本人证件功能仅限大陆地区用户使用\n暂未支持港澳地区用户认证'}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * Sample, picked photo and placeholder share the 160 by 112 size, so the row does not jump when a
 * photo replaces the placeholder. Side by side they take 320, plus 16 of margin at each edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  scroll: { paddingBottom: 30 },
  banner: { backgroundColor: Colors.noticeBackground, paddingVertical: 10, paddingHorizontal: 16 },
  bannerText: { fontSize: 13, color: Colors.noticeText },
  heading: { fontSize: 16, color: Colors.text, fontWeight: 'bold', marginHorizontal: 16, marginTop: 16 },
  row: { marginHorizontal: 16, marginTop: 4 },
  photoBlock: { marginHorizontal: 16, marginTop: 20 },
  photoRow: { flexDirection: 'row', justifyContent: 'space-between' },
  photo: { width: 160, height: 112, borderRadius: 4 },
  placeholder: { borderWidth: 1, borderColor: Colors.line, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
  camera: { width: 32, height: 32 },
  placeholderText: { fontSize: 13, color: Colors.textHint, marginTop: 8 },
  caption: { fontSize: 12, lineHeight: 18, color: Colors.textHint, marginTop: 8 },
  submit: { marginHorizontal: 16, marginTop: 30 },
  submitLabel: { color: Colors.text },
  agreement: { fontSize: 12, color: Colors.textHint, textAlign: 'center', marginTop: 16 },
  link: { color: Colors.orange },
  note: { fontSize: 12, lineHeight: 18, color: Colors.textHint, textAlign: 'center', marginTop: 12 },
});
