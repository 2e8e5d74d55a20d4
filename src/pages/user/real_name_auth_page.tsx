/*
 * Shows the real-name verification screen as one of five panels: the form, the verified result, a
 * failed check, a manual review under way or a failed review. A pure function picks the panel on
 * every draw from the controller's status fields and the user's rpAuth flag. Buttons that leave a
 * result panel do not navigate to the form: they change the controller field that selected the
 * panel and call update, and the next draw picks again. The page also starts a delayed location
 * fix, and exports the field limits and the ID character rule for reuse.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';
import { CommonAppBar } from '@/components/common_app_bar';
import { SubmitButton, TextRow } from '@/components/form';
import { RoundTextButton } from '@/components/round_text_button';
import { Nav, Registry, useBoundController, usePageController } from '@/framework';
import { RealNameAuthPageController } from '@/pages/user/controllers/real_name_auth_page_controller';
import { UserProvider } from '@/providers/user_provider';
import { useUserInfo } from '@/providers/user_state';

/** One character of an ID-number field: digits and the upper-case X. */
export const ID_NUMBER_CHAR = /^[0-9X]$/;
/**
 * Shared with the manual page, so that both forms accept the same names.
 */
export const NAME_MAX_LENGTH = 14;
/**
 * A mainland ID number has 17 digits and a check character, which is a digit or X; that is why the
 * character rule above admits X.
 */
export const ID_NUMBER_MAX_LENGTH = 18;
/** The location fix starts this long after the screen opens. */
export const LOCATION_DELAY_MS = 1000;

/**
 * Held apart from NOTICE_LAST because the final paragraph is drawn in its own colour.
 */
const NOTICE =
  '1.实人认证需要支付1.8元认证费，此费用由Lumora公司收取，用于第三方公司接口付费等，与支付宝第三方无关。\n2.认证过程中，请确保全程网络通畅，请务必填写真实姓名及身份证号并确保信息准确。\n3.认证前系统将获取您的位置权限，请同意。\n4.请确保刷脸的为身份证本人，且年满16岁。一个身份证只能认证本平台一个账号，超出无效。\n5.仅支持大陆身份证进行实名认证，港澳台或海外同胞需要认证，或者在实名认证过程中碰到其他疑问，请联系平台客服。';
const NOTICE_LAST = '6.认证费支付后无法退回。如不同意，请勿支付认证；如您继续支付，将视为同意上述所有约定。';

/**
 * Exactly one of these is shown at a time. A new member needs a branch in realNamePanel and
 * another in the page's output, or the screen stays empty below its bar.
 */
type Panel = 'reviewFailed' | 'underReview' | 'checkFailed' | 'verified' | 'form';

/** Which panel the screen shows; the first match wins. */
export function realNamePanel(c: Pick<RealNameAuthPageController, 'authStatus' | 'showFailWidget' | 'currentProgress'>, rpAuth: boolean): Panel {
  // The manual review comes before everything else: with authStatus 2 and rpAuth true the answer
  // is still 'reviewFailed'. A button that leaves this panel must therefore change authStatus
  // itself.
  if (c.authStatus === 2) return 'reviewFailed';
  if (c.authStatus === 4) return 'underReview';
  // Checked before the verified state, so a raised fail flag hides both the form and the verified
  // panel until it is cleared.
  if (c.showFailWidget) return 'checkFailed';
  // Either source is enough: currentProgress 2 gives 'verified' while rpAuth is still false, and
  // rpAuth true gives it at any progress. Progress 0 or 1 without rpAuth gives 'form'.
  return rpAuth || c.currentProgress === 2 ? 'verified' : 'form';
}

/** An outlined rounded button of the panels. */
export function OutlinedButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  // The outer view stretches the button to the panel's width, since the result panels centre their
  // children.
  return (
    <View style={styles.outlined}>
      <RoundTextButton
        testID={testID}
        height={40}
        radius={20}
        borderWidth={1}
        borderColor={Colors.brand}
        text={<Text style={styles.outlinedLabel}>{label}</Text>}
        onPress={onPress}
      />
    </View>
  );
}

/** A dark band across the top of a result panel. */
function Band({ text }: { text: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.bandText}>{text}</Text>
    </View>
  );
}

/** A result panel: its picture, title and lines, then its buttons. */
function ResultPanel({
  testID,
  band,
  image,
  title,
  titleFirst = false,
  children,
}: {
  testID: string;
  /**
   * Left out, no band is drawn at all, as in the under-review panel.
   */
  band?: string;
  image: ImageSourcePropType;
  title: string;
  /**
   * Puts the title above the picture; by default the picture comes first.
   */
  titleFirst?: boolean;
  children: ReactNode;
}) {
  // Built once and placed in one of two slots below; the two conditions are opposites, so the
  // picture appears exactly once.
  const picture = <Image source={image} style={styles.resultImage} />;
  return (
    <View testID={testID} style={styles.panel}>
      {band !== undefined && <Band text={band} />}
      <View style={styles.result}>
        {!titleFirst && picture}
        <Text style={styles.resultTitle}>{title}</Text>
        {titleFirst && picture}
        {children}
      </View>
    </View>
  );
}

/**
 * `lit` colours only the label. The caller must pass the matching icon, or picture and text would
 * disagree.
 */
function StepNode({ label, lit, icon }: { label: string; lit: boolean; icon: ImageSourcePropType }) {
  return (
    <View style={styles.node}>
      <Image source={icon} style={styles.nodeIcon} />
      <Text style={[styles.nodeLabel, lit && styles.nodeLabelLit]}>{label}</Text>
    </View>
  );
}

/**
 * The first node is lit from the start. Progress 0 lights nothing more, 1 lights the first line
 * and the second node, and 2 lights the second line and the last node as well. For whole numbers
 * the tests `>= 1` and `> 0` agree, so a line and the node after it light together.
 */
function StepIndicator({ progress }: { progress: number }) {
  return (
    <View testID="real-name-steps" style={styles.steps}>
      <StepNode label="填写身份证" lit icon={Images['ic_findreal_fill_selected.png']} />
      <View style={[styles.stepLine, progress >= 1 && styles.stepLineLit]} />
      <StepNode
        label="实名认证"
        lit={progress > 0}
        icon={progress > 0 ? Images['ic_findreel_renzheng_selected.png'] : Images['ic_findreel_renzheng_default.png']}
      />
      <View style={[styles.stepLine, progress >= 2 && styles.stepLineLit]} />
      <StepNode
        label="完成认证"
        lit={progress > 1}
        icon={progress > 1 ? Images['ic_findreel_complete_selected.png'] : Images['ic_findreel_complete_default.png']}
      />
    </View>
  );
}

/**
 * Name and number can be edited only while controller.isEdit is true. The next button stays
 * pressable regardless, so requestRPAuth has to cope with empty or incomplete fields.
 */
function AuthForm({ controller }: { controller: RealNameAuthPageController }) {
  // Seeded at mount only. The form unmounts whenever another panel replaces it, so after a retry
  // it starts again from the text the controller kept.
  const [name, setName] = useState(controller.nameText);
  const [idNum, setIdNum] = useState(controller.idNumText);
  return (
    <View>
      <View style={styles.formBox}>
        <Text style={styles.formBand}>填写身份认证信息</Text>
        <TextRow
          testID="real-name-name"
          label="真实姓名"
          labelWidth={80}
          placeholder="您的真实姓名"
          maxLength={NAME_MAX_LENGTH}
          editable={controller.isEdit}
          value={name}
          onChangeText={(t) => {
            // The state draws the field, and the controller's copy outlives this form; dropping
            // the second call would lose the typing when the panel changes.
            setName(t);
            controller.onNameChanged(t);
          }}
          style={styles.row}
        />
        <TextRow
          testID="real-name-id"
          label="身份证号"
          labelWidth={80}
          placeholder="请输入18位身份证号"
          allowed={ID_NUMBER_CHAR}
          maxLength={ID_NUMBER_MAX_LENGTH}
          keyboardType="numbers-and-punctuation"
          editable={controller.isEdit}
          value={idNum}
          onChangeText={(t) => {
            setIdNum(t);
            controller.onIdNumChanged(t);
          }}
          style={[styles.row, styles.lastRow]}
        />
      </View>
      <View style={styles.next}>
        <SubmitButton testID="real-name-next" label="下一步" onPress={() => void controller.requestRPAuth()} />
      </View>
    </View>
  );
}

function Notice() {
  return (
    <View testID="real-name-notice" style={styles.notice}>
      <Text style={styles.noticeHeading}>用户须知：</Text>
      <Text style={styles.noticeText}>{NOTICE}</Text>
      <Text style={[styles.noticeText, styles.noticeLast]}>{NOTICE_LAST}</Text>
    </View>
  );
}

/**
 * Shows controller.name and controller.idNum, which are separate from the nameText and idNumText
 * that seed the form. A missing value leaves its line blank after the label.
 */
function VerifiedPanel({ controller }: { controller: RealNameAuthPageController }) {
  return (
    <View testID="real-name-verified" style={styles.result}>
      <Text style={styles.resultTitle}>您已通过实名认证</Text>
      <Image source={Images['ic_findreal_adopt.png']} style={styles.resultImage} />
      <Text style={styles.verifiedLine}>{`真实姓名：${controller.name ?? ''}`}</Text>
      <Text style={styles.verifiedLine}>{`身份证号：${controller.idNum ?? ''}`}</Text>
      <OutlinedButton testID="real-name-home" label="返回首页" onPress={() => Nav.back()} />
    </View>
  );
}

/**
 * Offers another try while attempts remain, and otherwise a way back. With a count of 2 the text
 * promises two more chances and the retry button shows; with 0 the text says to come back tomorrow
 * and the back button takes its place.
 */
function CheckFailedPanel({ controller }: { controller: RealNameAuthPageController }) {
  const count = controller.authCount;
  // Used for both the text and the button, so the two cannot contradict each other; a negative
  // count is treated like 0.
  const usedUp = count < 1;
  // The manual button is added independently of the retry button: a count of 2 with manualVerify
  // set shows both, a count of 2 without it shows only retry, and a count of 0 shows back and
  // manual.
  return (
    <ResultPanel testID="real-name-check-failed" band="您可以再次尝试认证，费用不会重复收取" image={Images['ic_findreal_fail.png']} title="实名认证失败" titleFirst>
      {usedUp ? (
        <Text style={styles.grey}>认证已失败3次，请明天再试或联系客服</Text>
      ) : (
        <Text testID="real-name-attempts" style={styles.grey}>
          <Text style={styles.red}>{`您还有${count}次认证机会`}</Text>
          {`，${count}次都失败后请联系客服`}
        </Text>
      )}
      {usedUp ? (
        <OutlinedButton testID="real-name-fail-back" label="返回" onPress={() => Nav.back()} />
      ) : (
        <OutlinedButton
          testID="real-name-retry"
          label="重新认证"
          onPress={() => {
            // Clearing the flag is what leaves this panel, and update is needed because a plain
            // assignment redraws nothing. The next draw goes on to the verified or form choice.
            controller.showFailWidget = false;
            controller.update();
          }}
        />
      )}
      {(count <= 0 || controller.manualVerify) && (
        <OutlinedButton testID="real-name-fail-artificial" label="人工认证" onPress={() => void controller.jumpArtificial()} />
      )}
    </ResultPanel>
  );
}

/**
 * Offers two ways on: back to the automatic check within this screen, or the manual page again
 * through jumpArtificial.
 */
function ReviewFailedPanel({ controller }: { controller: RealNameAuthPageController }) {
  return (
    <ResultPanel testID="real-name-review-failed" band="您可再次尝试认证，不会再重复收取认证费" image={Images['ic_mineextract_fail.png']} title="审核失败">
      <Text style={[styles.grey, styles.centred]}>{'您提交的信息审核失败，失败原因\n已通过送系统消息给您'}</Text>
      <OutlinedButton
        testID="real-name-third-party"
        label="第三方认证"
        onPress={() => {
          // Any value other than 2 and 4 gets past the review branches of realNamePanel; -1 does,
          // so the next draw considers the fail flag and then the form.
          controller.authStatus = -1;
          controller.update();
        }}
      />
      <View style={styles.outlined}>
        <SubmitButton testID="real-name-review-again" label="重新人工认证" height={40} labelStyle={styles.filledLabel} onPress={() => void controller.jumpArtificial()} />
      </View>
    </ResultPanel>
  );
}

/**
 * Needs no controller, as there is nothing to do but wait; its only button goes back.
 */
function UnderReviewPanel() {
  return (
    <ResultPanel testID="real-name-under-review" image={Images['ic_mineextract_examine.png']} title="审核中">
      <Text style={styles.grey}>身份信息已提交，请等待工作人员审核</Text>
      <OutlinedButton testID="real-name-review-back" label="返回" onPress={() => Nav.back()} />
    </ResultPanel>
  );
}

/** "实名认证": the automatic verification's form and its results, and the manual review's state. */
export function RealNameAuthPage() {
  const controller = usePageController(RealNameAuthPageController, () => new RealNameAuthPageController());
  useBoundController(controller);
  // The strict comparison turns a missing user or an unset flag into false, so an unknown user is
  // treated as not verified.
  const rpAuth = useUserInfo()?.rpAuth === true;
  const { key } = useRoute();
  // Set during the draw, so the key is in place before any button can call the controller.
  controller.routeKey = key;

  // The location fix a second after opening, whatever was reported before; a refusal closes
  // this screen (by its own key, only while it is open).
  useEffect(() => {
    // Does nothing if no UserProvider is registered by the time the timer fires. The cleanup
    // cancels the timer, so a screen left within the first second asks for no location.
    const timer = setTimeout(() => void Registry.tryFind(UserProvider)?.startLocation({ needBack: true, routeKey: key }), LOCATION_DELAY_MS);
    return () => clearTimeout(timer);
  }, [key]);

  const panel = realNamePanel(controller, rpAuth);
  // The key is there because the element is passed to the app bar inside an array; a null action
  // becomes an empty array below.
  const action = controller.showsArtificialAction ? (
    <Pressable key="artificial" testID="real-name-artificial" style={styles.action} onPress={() => void controller.jumpArtificial()}>
      <Text style={styles.actionText}>人工认证</Text>
    </Pressable>
  ) : null;

  // The verified and form panels share the scroll view and the step indicator, while the three
  // result panels stand alone. The notice depends on rpAuth and not on the panel, so it still
  // shows under the verified panel when only currentProgress has reached 2.
  return (
    <View testID="page-/user/real_name_auth" style={styles.root}>
      {CommonAppBar.appBar('实名认证', { backgroundColor: Colors.white, actions: action ? [action] : [] })}
      {panel === 'reviewFailed' && <ReviewFailedPanel controller={controller} />}
      {panel === 'underReview' && <UnderReviewPanel />}
      {panel === 'checkFailed' && <CheckFailedPanel controller={controller} />}
      {(panel === 'verified' || panel === 'form') && (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <StepIndicator progress={controller.currentProgress} />
          {panel === 'verified' ? <VerifiedPanel controller={controller} /> : <AuthForm controller={controller} />}
          {!rpAuth && <Notice />}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The step line sits at 14 and is 2 thick, so its middle is at 15, half the 30-high icon; a new
 * icon size needs a new margin. lastRow drops its border because formBox already draws one there.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  scroll: { paddingBottom: 30 },
  action: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  actionText: { fontSize: 15, color: Colors.text },
  steps: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center', paddingVertical: 24, paddingHorizontal: 20 },
  node: { alignItems: 'center', width: 72 },
  nodeIcon: { width: 30, height: 30 },
  nodeLabel: { fontSize: 12, color: Colors.textHint, marginTop: 8 },
  nodeLabelLit: { color: Colors.text },
  stepLine: { flex: 1, height: 2, marginTop: 14, backgroundColor: Colors.divider },
  stepLineLit: { backgroundColor: Colors.brand },
  formBox: { marginHorizontal: 16, borderWidth: 1, borderColor: Colors.divider, borderRadius: 4, overflow: 'hidden' },
  formBand: { backgroundColor: Colors.background, color: Colors.textSecondary, fontSize: 14, paddingHorizontal: 12, paddingVertical: 10 },
  row: { marginTop: 0, marginHorizontal: 12 },
  lastRow: { borderBottomWidth: 0 },
  next: { marginHorizontal: 16, marginTop: 30 },
  notice: { marginHorizontal: 16, marginTop: 30 },
  noticeHeading: { fontSize: 14, color: Colors.realNameNotice, marginBottom: 8 },
  noticeText: { fontSize: 13, lineHeight: 20, color: Colors.textHint, textAlign: 'left' },
  noticeLast: { color: Colors.realNameNotice },
  panel: { flex: 1 },
  band: { backgroundColor: Colors.barrier, paddingVertical: 10, paddingHorizontal: 16 },
  bandText: { fontSize: 13, color: Colors.white },
  result: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 30 },
  resultImage: { width: 120, height: 120, marginVertical: 16 },
  resultTitle: { fontSize: 18, color: Colors.text, fontWeight: 'bold' },
  grey: { fontSize: 14, lineHeight: 22, color: Colors.textHint, marginTop: 8 },
  red: { color: Colors.warning },
  centred: { textAlign: 'center' },
  verifiedLine: { fontSize: 15, color: Colors.text, marginTop: 10, alignSelf: 'stretch' },
  outlined: { alignSelf: 'stretch', marginTop: 24 },
  outlinedLabel: { fontSize: 15, color: Colors.brandDark },
  filledLabel: { fontSize: 15, color: Colors.text, fontWeight: 'normal' },
});
