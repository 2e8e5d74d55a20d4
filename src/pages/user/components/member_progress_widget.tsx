import Decimal from 'decimal.js';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';

const BAR_HEIGHT = 14;

/** A value text read as a number; none for a text that is not one. */
export function progressNumber(text: string | null | undefined): Decimal | null {
  if (text === null || text === undefined) return null;
  try {
    const n = new Decimal(text.trim());
    return n.isFinite() ? n : null;
  } catch {
    return null;
  }
}

export interface ProgressFigures {
  /** Width of the fill. */
  fill: number;
  /** "45.0%"; none when the target is not a number. */
  percent: string | null;
}

/**
 * What a bar shows of `current` against `total` on a track `barWidth` wide. A target above 0
 * fills its share (at least a round end of 14 once above 0, never past the track); a target of
 * 0 or less fills the whole track and reads 100.0%. A target that is not a number draws an
 * empty bar without a percentage; a reached value that is not one counts as 0.
 */
export function progressFigures(current: string | null | undefined, total: string | null | undefined, barWidth: number): ProgressFigures {
  const target = progressNumber(total);
  if (target === null) return { fill: 0, percent: null };
  const reached = progressNumber(current) ?? new Decimal(0);
  if (target.lte(0)) return { fill: barWidth, percent: '100.0%' };
  const share = reached.div(target);
  let fill = Math.min(barWidth, share.times(barWidth).toNumber());
  if (fill > 0 && fill < BAR_HEIGHT) fill = BAR_HEIGHT;
  if (fill < 0) fill = 0;
  return { fill, percent: `${Decimal.min(share.times(100), 100).toFixed(1, Decimal.ROUND_HALF_UP)}%` };
}

export interface MemberProgressWidgetProps {
  current: string | null | undefined;
  total: string | null | undefined;
  barWidth: number;
  fillColor: string;
  trackColor: string;
  showPercent: boolean;
  testID?: string;
}

/** A rounded progress bar, 14 high, with its percentage over it when asked. */
export function MemberProgressWidget({ current, total, barWidth, fillColor, trackColor, showPercent, testID }: MemberProgressWidgetProps) {
  const { fill, percent } = progressFigures(current, total, barWidth);
  return (
    <View testID={testID} style={[styles.track, { width: barWidth, backgroundColor: trackColor }]}>
      <View testID={testID && `${testID}-fill`} style={[styles.fill, { width: fill, backgroundColor: fillColor }]} />
      {showPercent && percent !== null ? (
        <Text testID={testID && `${testID}-percent`} style={styles.percent}>
          {percent}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2 },
  percent: { textAlign: 'center', fontSize: 10, lineHeight: BAR_HEIGHT, color: Colors.text },
});
