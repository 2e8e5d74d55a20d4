import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { Colors } from '@/common/colors';

/** The theme's colour swatch: the brand colour and its ten shades keyed 50, 100 … 900. */
export interface MaterialColor {
  value: number;
  shades: Record<number, number>;
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Status-bar height in logical pixels, as the platform reports it at start. */
function statusBarHeight(): number {
  const top = initialWindowMetrics?.insets.top;
  return typeof top === 'number' ? top : NaN;
}

function barHeight(tall: number, statusBar: number): number {
  if (Platform.OS !== 'ios') return 64;
  if (Number.isNaN(statusBar) || statusBar > 20) return tall;
  return 64;
}

export class UIUtils {
  /** App-bar height: 44 on iOS devices with a tall status bar, 64 elsewhere. */
  static navigationBarHeight(statusBar: number = statusBarHeight()): number {
    return barHeight(44, statusBar);
  }

  /** 44 on iOS, 64 on every other platform. */
  static navigationBarHeight2(): number {
    return Platform.OS === 'ios' ? 44 : 64;
  }

  /** As `navigationBarHeight`, but 88 where that gives 44. */
  static navigationBarHeight3(statusBar: number = statusBarHeight()): number {
    return barHeight(88, statusBar);
  }

  /** Six hex digits (with or without "#") are opaque; eight keep their own alpha. */
  static fromHex(text: string): number {
    let t = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    t = t.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(t)) throw new Error(`不是颜色: ${text}`);
    return parseInt(t, 16) >>> 0;
  }

  /** A 32-bit ARGB colour as a style colour ("#RRGGBBAA"). */
  static toStyleColor(argb: number): string {
    const hex = (n: number) => n.toString(16).padStart(2, '0');
    const a = (argb >>> 24) & 0xff;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`.toUpperCase();
  }

  static createMaterialColor(): MaterialColor {
    const strengths = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];
    const channels = [(BRAND_ARGB >>> 16) & 0xff, (BRAND_ARGB >>> 8) & 0xff, BRAND_ARGB & 0xff];
    const shades: Record<number, number> = {};
    for (const s of strengths) {
      const d = 0.5 - s;
      const [r, g, b] = channels.map((c) =>
        d >= 0 ? c + roundHalfAwayFromZero((255 - c) * d) : c + roundHalfAwayFromZero(c * d),
      );
      shades[Math.round(s * 1000)] = ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
    }
    return { value: BRAND_ARGB, shades };
  }
}

/** The brand colour (`Colors.brand`) as a 32-bit ARGB number. */
export const BRAND_ARGB = UIUtils.fromHex(Colors.brand);
