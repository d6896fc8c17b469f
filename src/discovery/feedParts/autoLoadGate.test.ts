/*
 * Runs a table of failure histories, each against a fresh gate, and checks whether a trigger at a
 * given offset may ask.
 */
import { createAutoLoadGate } from './autoLoadGate';

describe('the automatic next-page trigger after a failure', () => {
  // Each row holds a name, the calls made on the gate, the offset asked about and the answer. With
  // the default distance of 24, a failure at 800 refuses 810, which is 10 away, and allows 840 and
  // 700.
  const cases: [string, (gate: ReturnType<typeof createAutoLoadGate>) => void, number, boolean][] = [
    ['no failure: every trigger asks', () => undefined, 0, true],
    ['a failure, the list standing still', (gate) => gate.setFailure(true, 800), 800, false],
    ['a failure, a jitter of a few points', (gate) => gate.setFailure(true, 800), 810, false],
    ['a failure, then the user scrolls on', (gate) => gate.setFailure(true, 800), 840, true],
    ['a failure, then the user scrolls back up', (gate) => gate.setFailure(true, 800), 700, true],
    ['a failure that is gone again', (gate) => (gate.setFailure(true, 800), gate.setFailure(false, 800)), 800, true],
    ['a second failure where the first retry was made', (gate) => (gate.setFailure(true, 800), gate.setFailure(true, 900)), 900, false],
  ];
  test.each(cases)('%s', (_name, steps, offset, allowed) => {
    const gate = createAutoLoadGate();
    steps(gate);
    expect(gate.allows(offset)).toBe(allowed);
  });
});
