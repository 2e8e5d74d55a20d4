import { useMemo } from 'react';

import { AMOUNT_CHAR, DIGIT_CHAR, TextRow, type TextRowProps } from '@/components/form/text_row';
import { PrecisionLimitFormatter } from '@/utils/precision_limit_formatter';

type PresetProps = Omit<TextRowProps, 'allowed' | 'maxLength' | 'formatters' | 'keyboardType' | 'placeholder'> & {
  placeholder?: string;
};

type PhoneOrCodeProps = PresetProps & {
  /** Any characters and any length, on the number keyboard still (the sign-up form). */
  unrestricted?: boolean;
};

/** A row of digits on the number keyboard, at most `max` of them unless `unrestricted`. */
function digitsRow(name: string, defaultPlaceholder: string, max: number) {
  function Row({ unrestricted = false, placeholder = defaultPlaceholder, ...props }: PhoneOrCodeProps) {
    return (
      <TextRow
        {...props}
        placeholder={placeholder}
        keyboardType="number-pad"
        allowed={unrestricted ? undefined : DIGIT_CHAR}
        maxLength={unrestricted ? undefined : max}
      />
    );
  }
  Row.displayName = name;
  return Row;
}

/** The phone number: digits only, at most 11; "请输入手机号" unless told. */
export const PhoneRow = digitsRow('PhoneRow', '请输入手机号', 11);

/** The SMS code: digits only, at most 6; "请输入验证码" unless told. */
export const CodeRow = digitsRow('CodeRow', '请输入验证码', 6);

type PasswordProps = PresetProps & {
  placeholder: string;
  /** A password of this many digits (the trade password: 6) on the number keyboard; else any text. */
  digits?: number;
};

/** A password, shown as "•". */
export function PasswordRow({ digits, ...props }: PasswordProps) {
  return (
    <TextRow
      {...props}
      secureTextEntry
      keyboardType={digits === undefined ? 'default' : 'number-pad'}
      allowed={digits === undefined ? undefined : DIGIT_CHAR}
      maxLength={digits}
    />
  );
}

type MoneyProps = PresetProps & {
  /** Decimals allowed (2 for yuan). */
  decimals?: number;
  /** At most this many characters, point and decimals included. */
  maxLength?: number;
};

/**
 * An amount: digits and "." only, then the length limit, then `PrecisionLimitFormatter`
 * (at most `decimals` decimals, one point, no lone point and no leading "00").
 */
export function MoneyRow({ decimals = 2, maxLength, ...props }: MoneyProps) {
  const formatters = useMemo(() => [new PrecisionLimitFormatter(decimals)], [decimals]);
  return <TextRow {...props} keyboardType="decimal-pad" allowed={AMOUNT_CHAR} maxLength={maxLength} formatters={formatters} />;
}
