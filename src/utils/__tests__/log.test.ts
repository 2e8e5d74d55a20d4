/*
 * Checks which log lines are printed in each mode and how long texts are split. Console output is
 * captured in `lines`, and the two static switches are set back around the tests because they
 * outlive them.
 */
import { Constant } from '@/common/constant';
import { Log } from '@/utils/log';

describe('Log', () => {
  let lines: string[];

  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    Constant.inProduction = false;
    Log.debugMode = false;
  });

  afterAll(() => {
    Constant.inProduction = false;
    Log.debugMode = false;
  });

  // Production silences everything, even with debug mode on; outside it, `Log.d` also needs debug
  // mode while `Log.e` does not.
  it.each<[string, boolean, boolean, string[]]>([
    ['development', false, false, ['BRYX-LOG e  刷新Token失败！']],
    ['development in debug mode', false, true, ['BRYX-LOG e  刷新Token失败！', 'BRYX-LOG v  -----------自动刷新Token------------']],
    ['production', true, true, []],
  ])('in %s prints only the lines due', (_name, inProduction, debugMode, expected) => {
    Constant.inProduction = inProduction;
    Log.debugMode = debugMode;
    Log.e('刷新Token失败！');
    Log.d('-----------自动刷新Token------------');
    expect(lines).toEqual(expected);
  });

  it('splits a text longer than 128 characters into tagged pieces between a start and an end line', () => {
    // This is 127 + 1 + 130 = 258 characters, hence pieces of 128, 128 and 2. The emoji is the
    // 128th character and takes two UTF-16 units, so cutting by string length would split it.
    const text = `${'令'.repeat(127)}😀${'b'.repeat(130)}`;
    Log.e(text);
    // Three pieces plus the start and end lines.
    expect(lines).toHaveLength(5);
    expect(lines.every((l) => l.startsWith('BRYX-LOG e  '))).toBe(true);
    const pieces = lines.slice(1, -1).map((l) => l.slice('BRYX-LOG e  '.length));
    expect(pieces.map((p) => Array.from(p).length)).toEqual([128, 128, 2]);
    expect(pieces.join('')).toBe(text);
    expect(lines[0]).not.toBe(lines[4]);
  });

  it('prints a text of exactly 128 characters on one line', () => {
    Log.e('x'.repeat(128));
    expect(lines).toEqual([`BRYX-LOG e  ${'x'.repeat(128)}`]);
  });
});
