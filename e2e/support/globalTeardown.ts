/*
 * Stops the sandbox child that globalSetup.ts left on globalThis, listening for its exit before
 * sending SIGTERM.
 */
import type { ChildProcess } from 'node:child_process';

export default async function globalTeardown() {
  const child = (globalThis as { __sandbox?: ChildProcess }).__sandbox;
  if (child && child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}
