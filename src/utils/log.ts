import { Constant } from '@/common/constant';

const TAG = 'BRYX-LOG';
/** Longest text printed on one tagged line; longer texts are split between two frame lines. */
const MAX_LINE = 128;
const START_LINE = '┌────────────────────────────────';
const END_LINE = '└────────────────────────────────';

/**
 * The tagged developer log. Prints nothing in production; debug lines only while `debugMode`
 * is on (the app leaves it off).
 *
 * Both levels print with console.log: console.warn/error would raise the development
 * warning overlay on the phone for what are only trace lines.
 */
export class Log {
  static debugMode = false;

  static e(text: string): void {
    if (Constant.inProduction) return;
    Log.print(' e ', text);
  }

  static d(text: string): void {
    if (Constant.inProduction || !Log.debugMode) return;
    Log.print(' v ', text);
  }

  private static print(level: string, text: string): void {
    const line = (body: string) => console.log(`${TAG}${level} ${body}`);
    const chars = Array.from(text);
    if (chars.length <= MAX_LINE) {
      line(text);
      return;
    }
    line(START_LINE);
    for (let i = 0; i < chars.length; i += MAX_LINE) line(chars.slice(i, i + MAX_LINE).join(''));
    line(END_LINE);
  }
}
