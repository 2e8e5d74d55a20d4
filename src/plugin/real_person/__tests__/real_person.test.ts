/*
 * Runs the bridge against the simulated SDK on fake timers, checking when an outcome reaches the
 * callback and that a failed start reports none.
 */
import { RealPersonSim, type RealPersonSimOutcome } from '@/plugin/real_person';
import { RealPersonBridge } from '@/plugin/real_person/real_person_bridge';

describe('simulated real-person verification', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    RealPersonSim.reset();
    RealPersonSim.delayMs = 1000;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Each row pairs the simulated outcome with what the callback should hear; "none" expects
  // silence.
  it.each<[RealPersonSimOutcome, string[]]>([
    ['SUCCESS', ['SUCCESS']],
    ['FAIL', ['FAIL']],
    ['CANCEL', ['CANCEL']],
    ['CANCLE', ['CANCLE']],
    ['none', []],
  ])('%s: the callback hears %j after the check', async (outcome, heard) => {
    RealPersonSim.outcome = outcome;
    const results: string[] = [];
    await RealPersonBridge.startRealPerson('token-1', (r) => results.push(r));
    // With a delay of 1000 ms, nothing may be heard at 999; the one further millisecond fires the
    // timer.
    await jest.advanceTimersByTimeAsync(999);
    expect(results).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(results).toEqual(heard);
    expect(RealPersonSim.calls).toEqual([{ token: 'token-1' }]);
    // Expects one delivery answered true per outcome heard, so an empty list for "none".
    expect(RealPersonSim.incoming.delivered.map((d) => d.answer)).toEqual(heard.map(() => true));
  });

  it('a failed start rejects and reports nothing', async () => {
    RealPersonSim.outcome = 'startError';
    const callback = jest.fn();
    await expect(RealPersonBridge.startRealPerson('t', callback)).rejects.toThrow('ali_realperson');
    // Runs well past the 1000 ms delay to catch a stray report.
    await jest.advanceTimersByTimeAsync(5000);
    expect(callback).not.toHaveBeenCalled();
  });
});
