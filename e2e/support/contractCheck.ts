import { ORIGIN } from './env';

// The journeys' sandbox checks its answers against the contract (its test hooks are on); a
// journey file fails when any answer it caused broke it, even if the screen coped.
afterAll(async () => {
  const { violations } = (await (
    await fetch(`${ORIGIN}/__sandbox/violations/take`, { method: 'POST' })
  ).json()) as {
    violations: string[];
  };
  expect(violations).toEqual([]);
});
