import { useRef } from 'react';
import {
  useController as useFieldController,
  useForm,
  type Control,
  type DefaultValues,
  type FieldErrors,
  type FieldPathByValue,
  type FieldValues,
  type UseFormReturn,
  type Validate,
} from 'react-hook-form';

import type { FieldBinding } from '@/components/form/text_row';
import { LoadingUtils } from '@/utils/loading_utils';

/**
 * A check of one field at submission, seeing the whole form too (a confirmation compares
 * itself with the first entry). Every plain `Validator` is one.
 */
export type FieldCheck<T extends FieldValues> = (value: string, values: T) => string | undefined;

export interface TextFieldOptions<T extends FieldValues> {
  /** Run in order when the form is submitted; the first failure's message is the field's error. */
  checks?: readonly FieldCheck<T>[];
  /** Told every change the field keeps (a controller holding the trimmed text). */
  onChange?: (text: string) => void;
}

/**
 * A form of text fields: validated only when submitted (the app tells a failure by a
 * toast, not under the field), and the focus left where the user had it.
 */
export function useFieldForm<T extends FieldValues>(defaultValues: T): UseFormReturn<T> {
  return useForm<T>({
    defaultValues: defaultValues as DefaultValues<T>,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    shouldFocusError: false,
  });
}

/** Binds the text field `name` of `control` to a row of the kit: `<PhoneRow {...phone} />`. */
export function useTextField<T extends FieldValues>(
  control: Control<T>,
  name: FieldPathByValue<T, string>,
  { checks, onChange }: TextFieldOptions<T> = {},
): FieldBinding {
  const validate: Validate<string, T> | undefined = checks?.length
    ? (value, values) => {
        for (const check of checks) {
          const message = check(value, values);
          if (message !== undefined) return message;
        }
        return true;
      }
    : undefined;
  const { field } = useFieldController({ control, name, rules: validate && { validate: validate as Validate<never, T> } });
  return {
    value: field.value,
    onChangeText: (text) => {
      field.onChange(text);
      onChange?.(text);
    },
    onBlur: field.onBlur,
    inputRef: field.ref,
  };
}

/** The message of the first field, in `order`, that failed its checks. */
export function firstErrorMessage(errors: FieldErrors, order: readonly string[]): string | undefined {
  for (const name of order) {
    const message = errors[name]?.message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return undefined;
}

/**
 * The tap of a form's button: runs every field's checks, toasts the first failure (in the
 * order of the form's fields) or hands the values to `onValid`. Taps while `onValid` is still
 * busy are ignored, so a request is never sent twice.
 */
export function useSubmit<T extends FieldValues>(form: UseFormReturn<T>, onValid: (values: T) => unknown): () => void {
  const busy = useRef(false);
  return () => {
    if (busy.current) return;
    busy.current = true;
    const run = form.handleSubmit(
      async (values) => {
        await onValid(values);
      },
      (errors) => {
        const message = firstErrorMessage(errors, Object.keys(form.getValues()));
        if (message !== undefined) LoadingUtils.showToast(message);
      },
    );
    void run().finally(() => {
      busy.current = false;
    });
  };
}
