/*
 * Draws the supplier application form and passes every edit and tap on to its controller. The page
 * component holds no form state of its own: the controller changes its fields and calls update,
 * and the next render reads them back. The submitted flag switches the whole form, so an
 * application found by the detail request shows its values in the same rows with editing turned
 * off. An uploaded image takes a longer path, from the tile through the upload provider to the
 * controller's field for that upload type, and from there back into the tile.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CachedImage } from '@/components/cached_image';
import { CommonAppBar } from '@/components/common_app_bar';
import { SubmitButton, TextRow } from '@/components/form';
import { useController, usePageController } from '@/framework';
import { useOssProvider } from '@/providers/oss_provider';
import { CommonUtils } from '@/utils/common_utils';

import { LICENCE_FIELDS, MerchantSettledController, type LicenceType, type MerchantTextField } from './merchant_settled_controller';

/**
 * The anchors make this match exactly one character: "7" and "-" pass, while "+", a space or "12"
 * fail. The phone row needs it beside the number pad, since a keyboard type does not limit pasted
 * text.
 */
const PHONE_CHAR = /^[0-9-]$/;

/**
 * The number is the upload type and the key into LICENCE_FIELDS, so a caption must stay with its
 * number or the image lands in another field. The array order is the screen order: 4 and 5 in the
 * upper row, 6 and 7 below.
 */
const TILES: [LicenceType, string, string?][] = [
  [4, '请上传营业执照'],
  [5, '安全生产许可证'],
  [6, '保证书', '（需要加盖红章）'],
  [7, '其他证件', '（需要加盖红章）'],
];

/** "商家入驻": the supplier application form, or the application already sent, read-only. */
export function MerchantSettledPage() {
  // A factory is passed instead of an instance because the constructor already sends the detail
  // request; building the controller here directly would send one on every render.
  usePageController(MerchantSettledController, () => new MerchantSettledController());
  // The visit's upload provider: every licence upload of the page goes through it.
  useOssProvider();
  const c = useController(MerchantSettledController);
  // Stays true while the detail request is under way, and when it fails or finds no application. A
  // successful submit does not set submitted either: it leaves the page instead.
  const editable = !c.submitted;

  // Called as a function, not used as a component: a component defined inside the page would be a
  // new type on every render, so its input would be remounted and lose focus while typing.
  const field = (key: MerchantTextField, label: string, placeholder: string, maxLength: number, keyboardType: KeyboardTypeOptions = 'default', allowed?: RegExp) => (
    <Row label={label}>
      <TextRow
        testID={`merchant-${key}`}
        value={c[key]}
        onChangeText={(t) => c.setText(key, t)}
        placeholder={placeholder}
        maxLength={maxLength}
        keyboardType={keyboardType}
        allowed={allowed}
        editable={editable}
        style={styles.field}
      />
    </Row>
  );

  // The outer Pressable closes the keyboard on a tap beside the fields; accessible={false} keeps
  // it from merging the whole form into one accessibility element. With "handled", a tile or
  // button reacts to the first tap even while the keyboard is open.
  return (
    <View style={styles.root} testID="page-/merchant/settled">
      {CommonAppBar.appBar('商家入驻')}
      <Pressable accessible={false} style={styles.root} onPress={() => CommonUtils.hideKeyboard()}>
        <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {field('shopName', '供应商名称:', '请输入供应商名称', 20)}
          {field('name', '联系人:', '请输入联系人', 14)}
          {field('contactTelephone', '联系电话:', '请输入联系电话', 13, 'number-pad', PHONE_CHAR)}
          <Pressable
            testID="merchant-area"
            onPress={() => {
              // The controller refuses a submitted form as well; returning here also skips the
              // keyboard call.
              if (!editable) return;
              CommonUtils.hideKeyboard();
              void c.showCitySelect();
            }}
          >
            <Row label="所在地址:" line>
              <Text testID="merchant-area-text" style={c.area === '' ? styles.placeholder : styles.value} numberOfLines={1}>
                {c.area === '' ? '请选择您的供货商地址' : c.area}
              </Text>
            </Row>
          </Pressable>
          {field('address', '详细地址:', '请输入详细地址包括几号几栋', 50)}
          <Text style={styles.header}>
            <Text style={styles.star}>*</Text>
            {'请上传相关证件:  '}
            <Text style={styles.note}>(限制500KB以内至少上传1张)</Text>
          </Text>
          <View style={styles.tiles}>
            {TILES.map(([type, caption, note]) => {
              // Type 5, for example, leads to safetyProductionLicenceImage. Only the uploaded
              // address is read, not the picked file, so the tile keeps its camera until the
              // upload has delivered an address.
              const address = c[LICENCE_FIELDS[type]];
              return (
                <Pressable
                  key={type}
                  testID={`merchant-tile-${type}`}
                  style={styles.tile}
                  onPress={() => {
                    if (!editable) return;
                    CommonUtils.hideKeyboard();
                    void c.uploadLicencePic(type);
                  }}
                >
                  {address === '' ? (
                    <>
                      <Image source={Images['ic_camera.png']} style={styles.camera} />
                      <Text style={styles.caption}>{caption}</Text>
                      {note ? <Text style={styles.captionNote}>{note}</Text> : null}
                    </>
                  ) : (
                    <CachedImage testID={`merchant-tile-${type}-image`} uri={address} style={styles.tileImage} placeholder={Images['img_error_loading.png']} contentFit="cover" />
                  )}
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.header}>
            <Text style={styles.star}>*</Text>
            {'供应商品介绍:  '}
          </Text>
          <View style={styles.descriptionBox}>
            <TextRow
              testID="merchant-description"
              value={c.description}
              onChangeText={(t) => c.setText('description', t)}
              placeholder="请简单描述所供应商品"
              maxLength={200}
              showCounter
              multiline
              editable={editable}
              inputStyle={styles.descriptionInput}
            />
          </View>
          <View style={styles.button}>
            <SubmitButton testID="merchant-submit" label={c.submitted ? '已提交' : '提交'} enabled={editable} onPress={() => void c.requestMerchantInfoUpload()} />
          </View>
        </ScrollView>
      </Pressable>
    </View>
  );
}

/** A required row: a red "*" and the label in the first third, the field in the rest. */
function Row({ label, children, line = false }: { label: string; children: ReactNode; line?: boolean }) {
  // When line is false the style array holds false, which React Native ignores.
  return (
    <View style={[styles.row, line && styles.rowLine]}>
      <Text style={styles.label}>
        <Text style={styles.star}>*</Text>
        {label}
      </Text>
      <View style={styles.rowField}>{children}</View>
    </View>
  );
}

/**
 * Two tiles of 48% leave a gap of 4% between them and push the third to a new row. The description
 * needs textAlignVertical because Android otherwise centres multiline text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50 },
  rowLine: { borderBottomWidth: 0.5, borderBottomColor: Colors.divider },
  label: { flex: 1, fontSize: 14, color: Colors.text },
  rowField: { flex: 2, justifyContent: 'center' },
  field: { flex: 1 },
  star: { color: Colors.priceRed },
  value: { fontSize: 14, color: Colors.text },
  placeholder: { fontSize: 14, color: Colors.textHint },
  header: { fontSize: 14, color: Colors.text, marginTop: 18, marginBottom: 10 },
  note: { fontSize: 12, color: Colors.textHint },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    width: '48%',
    height: 110,
    marginBottom: 10,
    borderRadius: 6,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  camera: { width: 32, height: 32 },
  caption: { fontSize: 13, color: Colors.textSecondary, marginTop: 6 },
  captionNote: { fontSize: 11, color: Colors.textHint, marginTop: 2 },
  tileImage: { width: '100%', height: '100%' },
  descriptionBox: { borderWidth: 0.5, borderColor: Colors.line, borderRadius: 4, paddingHorizontal: 8 },
  descriptionInput: { minHeight: 120, textAlignVertical: 'top' },
  button: { marginTop: 30 },
});
