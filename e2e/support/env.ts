import path from 'node:path';

import { PREFERRED_E2E_PORT } from './port';

/** The port the journeys' sandbox listens on (chosen free at start, see port.ts); the web build is made for it. */
export const E2E_PORT = Number(process.env.E2E_PORT || PREFERRED_E2E_PORT);
export const ORIGIN = `http://localhost:${E2E_PORT}`;
export const API = `${ORIGIN}/api`;
export const ROOT = path.join(__dirname, '..', '..');
export const WEB_OUT = `dist-e2e-${E2E_PORT}`;
export const SHOTS = path.join(ROOT, 'e2e', '.out');
/** Sandbox waits (the system opponent, payment clock, match search) run at this fraction. */
export const TIME_SCALE = process.env.E2E_TIME_SCALE ?? '0.1';
