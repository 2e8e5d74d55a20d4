/*
 * Lays out the first seven mission packs in two rows and derives each card's look from the pack
 * and its place in the list. Label, gradient and icon come from plain functions, which the cell
 * combines with the colours for claimed and next packs. The list must stay in the server's order,
 * because whether a pack is next depends on the one before it. The grid keeps no state: a tap goes
 * straight to onOpen with the pack and its index.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/common/colors';
import { Images, type ImageName } from '@/common/images';
import type { MissionPack } from '@/pages/discovery/discovery_page_model';

/** The card shows the first seven packs, and only when there are seven. */
export const PACKS_SHOWN = 7;

export const NEXT_PACK_COLOR = Colors.orange;
const GREY = Colors.textHint;

/** Whether the pack at `index` is the one to claim next. */
export function isNextPack(packs: readonly MissionPack[], index: number): boolean {
  const pack = packs[index];
  // An index past the end of the list is answered with false.
  if (!pack) return false;
  // The first pack has no predecessor, so being unclaimed is enough.
  if (index === 0) return !pack.isClaimed;
  // With packs 0 and 1 claimed and 2 and 3 at read 0, index 2 is next, but index 3 is not, because
  // pack 2 is still unclaimed. Only one label is highlighted when packs are claimed in order.
  return pack.read === 0 && packs[index - 1]?.isClaimed === true;
}

/** The label above a pack's card. */
export function packLabel(pack: MissionPack, index: number): string {
  // The index counts from zero, so the unclaimed pack at index 2 is labelled 第3个.
  return pack.isClaimed ? '已领' : `第${index + 1}个`;
}

/** The card's vertical gradient, top colour first. */
export function packGradient(pack: MissionPack): readonly [string, string] {
  // Claimed wins over worthType. The same colour twice gives a flat card, as the gradient still
  // needs two stops.
  if (pack.isClaimed) return [Colors.packClaimed, Colors.packClaimed];
  // Types 0 and 1 share one look and 3 has its own; any other value, or none, takes the default.
  // packIcon groups the types the same way, so a new type belongs in both.
  switch (pack.worthType) {
    case 0:
    case 1:
      return [Colors.packValueStart, Colors.packValueEnd];
    case 3:
      return [Colors.packGiftStart, Colors.packGiftEnd];
    default:
      return [Colors.packOtherStart, Colors.packOtherEnd];
  }
}

export function packIcon(pack: MissionPack): ImageName {
  // Returns a key of Images and not a picture, so the compiler rejects a name the table does not
  // have.
  if (pack.isClaimed) return 'ic_find_share_selected.png';
  switch (pack.worthType) {
    case 0:
    case 1:
      return 'ic_find_contribution_default.png';
    case 3:
      return 'ic_find_gift_default.png';
    default:
      return 'ic_find_share_default.png';
  }
}

interface PackCellProps {
  packs: readonly MissionPack[];
  index: number;
  /** How many columns the cell spans. */
  span: number;
  onOpen: (pack: MissionPack, index: number) => void;
}

function PackCell({ packs, index, span, onOpen }: PackCellProps) {
  // Used without a null check: the index must be within the list, which the grid's length test
  // ensures.
  const pack = packs[index];
  // Affects the label's colour and weight only; the card itself does not show which pack is next.
  const next = isNextPack(packs, index);
  // Besides the grey text, this puts a plus before the amount: a worth of 2.50 reads 2.50 before
  // the claim and +2.50 after it. A random pack shows words in place of an amount in both states.
  const claimed = pack.isClaimed;
  const textColor = claimed ? GREY : Colors.white;
  // The cell can be pressed in each state, claimed or not yet due, so onOpen has to tell them
  // apart.
  return (
    <Pressable
      testID={`mission-pack-${index}`}
      accessibilityRole="button"
      style={[styles.cell, { flex: span }]}
      onPress={() => onOpen(pack, index)}
    >
      <Text
        testID={`mission-pack-${index}-label`}
        style={[styles.label, next ? styles.nextLabel : styles.otherLabel]}
      >
        {packLabel(pack, index)}
      </Text>
      <LinearGradient testID={`mission-pack-${index}-card`} colors={packGradient(pack)} style={styles.card}>
        {pack.isRandom ? (
          <View style={styles.row}>
            {claimed ? (
              <Text style={[styles.randomText, { color: textColor }]}>已领取</Text>
            ) : (
              <View>
                <Text style={[styles.randomText, { color: textColor }]}>完成7个可抽取</Text>
                <Text style={[styles.randomText, { color: textColor }]}>随机Kavo豆</Text>
              </View>
            )}
            <Image source={Images[packIcon(pack)]} style={styles.icon} />
          </View>
        ) : (
          <View style={styles.column}>
            <Text testID={`mission-pack-${index}-worth`} style={[styles.worth, { color: textColor }]} numberOfLines={1}>
              {claimed ? `+${pack.worth ?? ''}` : (pack.worth ?? '')}
            </Text>
            <Image source={Images[packIcon(pack)]} style={styles.icon} />
            <Text style={[styles.name, { color: textColor }]} numberOfLines={1}>
              {pack.settingName ?? ''}
            </Text>
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}

export interface MissionPackGridProps {
  packs: readonly MissionPack[];
  /** A tap on a pack: runs its flow. */
  onOpen: (pack: MissionPack, index: number) => void;
}

/** Packs 0 to 3 side by side, then 4 and 5 and, twice as wide, the random pack 6. */
export function MissionPackGrid({ packs, onOpen }: MissionPackGridProps) {
  // Six packs draw nothing at all, and an eighth is ignored. The fixed indexes below rely on this
  // test.
  if (packs.length < PACKS_SHOWN) return null;
  // The span becomes the cell's flex share. The second row adds up to 1 + 1 + 2, the same four
  // shares as the first, which is what makes pack 6 about twice as wide.
  const cell = (index: number, span = 1) => <PackCell key={index} packs={packs} index={index} span={span} onOpen={onOpen} />;
  return (
    <View testID="mission-pack-grid" style={styles.grid}>
      <View style={styles.gridRow}>{[0, 1, 2, 3].map((i) => cell(i))}</View>
      <View style={styles.gridRow}>
        {cell(4)}
        {cell(5)}
        {cell(6, 2)}
      </View>
    </View>
  );
}

/**
 * The card's fixed height of 84 keeps random and ordinary packs level in a row. Worth and name
 * stretch to the card's width, so a long text is cut to one line inside it and does not push past
 * the edge.
 */
const styles = StyleSheet.create({
  grid: { backgroundColor: Colors.white, borderRadius: 10, marginHorizontal: 12, paddingHorizontal: 6, paddingVertical: 8 },
  gridRow: { flexDirection: 'row' },
  cell: { marginHorizontal: 4, marginVertical: 4, alignItems: 'stretch' },
  label: { fontSize: 12, textAlign: 'center', marginBottom: 4 },
  nextLabel: { color: NEXT_PACK_COLOR, fontWeight: '600' },
  otherLabel: { color: GREY, fontWeight: '500' },
  card: { height: 84, borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'center', alignSelf: 'stretch' },
  worth: { fontSize: 13, fontWeight: 'bold', alignSelf: 'stretch', textAlign: 'center' },
  icon: { width: 28, height: 28, marginVertical: 2 },
  name: { fontSize: 11, alignSelf: 'stretch', textAlign: 'center' },
  randomText: { fontSize: 12, fontWeight: 'bold', marginRight: 6 },
});
