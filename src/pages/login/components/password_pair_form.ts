import { useFieldForm, useSubmit, useTextField, type FieldBinding } from '@/components/form';
import type { PasswordPairController } from '@/pages/login/controllers/setting_password_controller';

export interface PasswordPairForm {
  password: FieldBinding;
  confirm: FieldBinding;
  /** "确认": the controller's checks, then its request; one at a time. */
  submit: () => void;
}

/** The two entries of a new password and the button, bound to the screen's controller. */
export function usePasswordPairForm(
  controller: PasswordPairController,
  verified: { phone?: string; code?: string },
): PasswordPairForm {
  const form = useFieldForm({ password: '', passwordConfirm: '' });
  const password = useTextField(form.control, 'password', { onChange: (t) => controller.onPasswordChanged(t) });
  const confirm = useTextField(form.control, 'passwordConfirm', { onChange: (t) => controller.onPasswordConfirmChanged(t) });
  const submit = useSubmit(form, () =>
    controller.requestResetPassword({ phone: verified.phone ?? '', code: verified.code ?? '' }),
  );
  return { password, confirm, submit };
}
