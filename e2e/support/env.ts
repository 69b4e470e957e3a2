import path from 'node:path';

/** The port the journeys' sandbox listens on; the web build is made for it. */
export const E2E_PORT = Number(process.env.E2E_PORT || 8091);
export const ORIGIN = `http://localhost:${E2E_PORT}`;
export const API = `${ORIGIN}/api`;
export const ROOT = path.join(__dirname, '..', '..');
export const WEB_OUT = `dist-e2e-${E2E_PORT}`;
export const SHOTS = path.join(ROOT, 'e2e', '.out');
/** Sandbox waits (bot opponent, payment clock, match search) run at this fraction. */
export const TIME_SCALE = process.env.E2E_TIME_SCALE ?? '0.1';
