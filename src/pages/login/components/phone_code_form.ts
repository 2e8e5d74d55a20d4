import { useFieldForm, useSubmit, useTextField, type FieldBinding } from '@/components/form';
import type { PhoneCodeFormController } from '@/pages/login/controllers/message_code_sender';

export interface PhoneCodeForm {
  phone: FieldBinding;
  code: FieldBinding;
  /** The form's button: `onSubmit`, one at a time. */
  submit: () => void;
}

/**
 * The phone and code fields of a sign-in form or of the SMS hub, each change handed to the
 * controller; the phone field starts with the controller's phone (a signed-in user's own).
 */
export function usePhoneCodeForm(controller: PhoneCodeFormController, onSubmit: () => Promise<void>): PhoneCodeForm {
  const form = useFieldForm({ phone: controller.phone ?? '', code: '' });
  const phone = useTextField(form.control, 'phone', { onChange: (t) => controller.onPhoneChanged(t) });
  const code = useTextField(form.control, 'code', { onChange: (t) => controller.onCodeChanged(t) });
  const submit = useSubmit(form, onSubmit);
  return { phone, code, submit };
}
