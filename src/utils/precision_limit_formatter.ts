/** A text field's value, as a formatter sees it. */
export interface EditValue {
  text: string;
}

/** Anything that can veto or reshape an edit of a text field. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue;
}

/** Runs an edit through formatters in order, as a text field does with each keystroke. */
export function applyFormatters(
  oldText: string,
  newText: string,
  formatters: readonly TextInputFormatter[],
): string {
  let value: EditValue = { text: newText };
  const old: EditValue = { text: oldText };
  for (const f of formatters) value = f.formatEditUpdate(old, value);
  return value.text;
}

/** Amounts: at most `decimals` decimals, one point and no leading "00". */
export class PrecisionLimitFormatter implements TextInputFormatter {
  private readonly allowed = /[0-9.]/;

  constructor(private readonly decimals: number) {}

  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    const t = newValue.text;
    if (t === '.') return oldValue;
    if (t === '') return { text: '' };
    if (!this.allowed.test(t)) return oldValue;
    if (t.includes('.')) {
      const parts = t.split('.');
      if (parts.length === 2 && parts[1].length <= this.decimals) return newValue;
      return oldValue;
    }
    if (t.startsWith('00')) return oldValue;
    return newValue;
  }
}
