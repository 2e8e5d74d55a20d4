/**
 * The form field kit: the rows, buttons and checks every form screen is built from.
 *
 * Rows (each a borderless one-line field over a thin line; `testID` is on the text input):
 * - `TextRow`: any text. `placeholder`, `label` (+ `labelWidth`), `keyboardType`, the input
 *   rules `allowed` (one character's pattern; others are dropped), `maxLength` (a long paste
 *   is cut, a full field refuses more) and `formatters`, `secureTextEntry`, `editable`,
 *   `clearable` (an "×" that empties it, `${testID}-clear`), `showCounter` ("n/max"),
 *   `multiline`, and `trailing` for what sits at the row's end.
 * - `PhoneRow` (digits, 11), `CodeRow` (digits, 6), both with `unrestricted` for a form that
 *   filters nothing; `PasswordRow` (shown as "•"; `digits={6}` for the trade password);
 *   `MoneyRow` (digits and ".", `maxLength`, then `PrecisionLimitFormatter` with `decimals`).
 * - `CountDownButton controller={controller}`: "获取验证码" / "59s", redrawn under
 *   "countDownButton" of the form's controller, a `CountdownOwner` (its `MessageCodeSender`
 *   does the behaviour check, the request and the timer). `variant="pill"` and `enabled` for
 *   the filled button; `select` picks one of two countdowns of one controller.
 * - `FormBody` (white, scrolling, a tap outside puts the keyboard away), `FormTitle`,
 *   `SubmitButton` (`enabled={false}` greys it out).
 *
 * Checks are plain functions (`Validator`: the text in, its failure message or undefined out):
 * `phoneNumber`, `required`, `lengthBetween`, `sameAs`, `amountAbove`, `amountAtLeast`.
 * A controller checks in the order its screen asks for and stops at the first toast:
 *
 *     if (!checkPhoneNumber(this.phone)) return;            // "请输入正确的手机号"
 *     if (!passes([this.code, required('请输入验证码')])) return;
 *
 * One field: the screen keeps its text and hands every change to its controller:
 *
 *     <CodeRow testID="x-code" value={code} onChangeText={(t) => { setCode(t); c.onCodeChanged(t); }} />
 *
 * Several fields: react-hook-form holds the texts. `useFieldForm` makes the form,
 * `useTextField` binds one field (its checks, and a listener for the controller),
 * `useSubmit` makes the button's tap (checks in field order, the first failure as a toast,
 * no second request while one runs):
 *
 *     const form = useFieldForm({ password: '', confirm: '' });
 *     const password = useTextField(form.control, 'password', {
 *       checks: [lengthBetween(6, 18, '请输入密码（6-18位字符、数字、字母）')] });
 *     const confirm = useTextField(form.control, 'confirm', {
 *       checks: [(v, all) => sameAs(all.password, '请保持两次密码输入一致')(v)] });
 *     const submit = useSubmit(form, (values) => controller.requestResetPassword(values));
 *     <PasswordRow testID="pwd" placeholder="再次确认密码" {...confirm} />
 *     <SubmitButton testID="ok" label="确认" onPress={submit} />
 *
 * A withdrawal amount: `<MoneyRow {...amount} maxLength={balance.length} label="¥"
 * trailing={allButton} />`, where "全部" sets the text itself (`form.setValue('amount',
 * balance)`), past the input rules.
 */
export { CountDownButton, COUNT_DOWN_BUTTON_ID, COUNTDOWN_IDLE, CODE_IDLE_COLOR, CODE_RUNNING_COLOR } from './count_down_button';
export type { CountDownButtonProps, CountdownOwner } from './count_down_button';
export { CodeRow, MoneyRow, PasswordRow, PhoneRow } from './fields';
export { firstErrorMessage, useFieldForm, useSubmit, useTextField } from './form_hooks';
export type { FieldCheck, TextFieldOptions } from './form_hooks';
export { DISABLED_BUTTON_COLOR, FormBody, FormTitle, SubmitButton } from './form_layout';
export type { SubmitButtonProps } from './form_layout';
export { AMOUNT_CHAR, applyInputRules, DIGIT_CHAR, TextRow } from './text_row';
export type { FieldBinding, InputRules, TextRowProps } from './text_row';
export {
  amountAbove,
  amountAtLeast,
  checkPhoneNumber,
  firstFailure,
  isPhoneNumber,
  lengthBetween,
  passes,
  PHONE_NUMBER_MESSAGE,
  phoneNumber,
  required,
  sameAs,
} from './validators';
export type { Validator } from './validators';
