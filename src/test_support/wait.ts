import { act } from '@testing-library/react-native';

const ioTurn = () => new Promise<void>((r) => setImmediate(r));

/**
 * Waits, on real I/O turns (which Jest's fake timers leave alone), until `check` passes; after
 * `ms` the last failure is thrown. With `inAct`, each turn runs inside act() so that views
 * redrawn by the answers settle.
 */
export async function until(check: () => void, ms = 8000, { inAct = false }: { inAct?: boolean } = {}): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      if (inAct) {
        await act(async () => {
          await ioTurn();
        });
      } else {
        await ioTurn();
      }
    }
  }
}

/** Lets `ms` of real time pass on I/O turns. */
export async function sleep(ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) await ioTurn();
}
