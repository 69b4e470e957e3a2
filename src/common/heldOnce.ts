/** One value kept for a later moment, handed out once: taking it forgets it. */
export function heldOnce<Value>() {
  let held: Value | undefined;
  return {
    hold(value: Value): void {
      held = value;
    },
    take(): Value | undefined {
      const value = held;
      held = undefined;
      return value;
    },
  };
}
