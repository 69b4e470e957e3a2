// Shared by the competition screen tests: a fixed clock, and a check that no timer outlives them.
import { StyleSheet } from 'react-native';

import { act, renderRoute, screen } from './render';

/** Where the competition screens' tests stop the clock; their fixtures' dates sit around it. */
export const CUP_NOW = new Date(2030, 0, 1, 12, 0, 0);

/** Fakes the clock at `now` for every test of the file; each ends with no timer left pending. */
export function withFixedClock(now: Date) {
  let rendered: { unmount: () => void } | undefined;
  beforeEach(() => {
    // React's act queues microtasks; they are no timers of ours.
    jest.useFakeTimers({ now, doNotFake: ['queueMicrotask'] });
  });
  afterEach(() => {
    rendered?.unmount();
    rendered = undefined;
    // The navigator's own one-shot timers run out; a clock left ticking would still be pending.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });
  return {
    render: async (...args: Parameters<typeof renderRoute>) => {
      rendered = await renderRoute(...args);
      return rendered;
    },
  };
}

export const colorOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).color;

export const badgeColors = () =>
  screen
    .getAllByTestId('status-badge')
    .map((badge) => StyleSheet.flatten(badge.props.style).backgroundColor);
