import { createLatestGate } from './latestGate';

describe('createLatestGate', () => {
  // Each case begins requests 0..n-1, then answers them in the order given.
  it.each([
    { order: [0, 1, 2], applied: [0, 1, 2] },
    { order: [2, 1, 0], applied: [2] },
    { order: [1, 0, 2], applied: [1, 2] },
    { order: [0, 2, 1], applied: [0, 2] },
  ])('answers in order $order apply $applied', ({ order, applied }) => {
    const gate = createLatestGate();
    const tickets = order.map(() => gate.begin());
    expect(order.filter((i) => tickets[i].tryApply())).toEqual(applied);
  });

  it('applies a ticket once and marks older ones stale', () => {
    const gate = createLatestGate();
    const older = gate.begin();
    const newer = gate.begin();
    expect(older.isStale()).toBe(false);
    expect(newer.tryApply()).toBe(true);
    expect(newer.tryApply()).toBe(false);
    expect(older.isStale()).toBe(true);
    // A request begun after the applied one is still welcome.
    expect(gate.begin().tryApply()).toBe(true);
  });
});
