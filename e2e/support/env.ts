import path from 'node:path';

import { PREFERRED_E2E_PORT } from './port';

/** The port the journeys' sandbox listens on (chosen free at start, see port.ts); the web build is made for it. */
export const E2E_PORT = Number(process.env.E2E_PORT || PREFERRED_E2E_PORT);
export const ORIGIN = `http://localhost:${E2E_PORT}`;
export const API = `${ORIGIN}/api`;
/** Crash reports go to the sandbox's stand-in service, by another origin than the app's. */
export const REPORTS_DSN = `http://e2epublickey@127.0.0.1:${E2E_PORT}/__sandbox/reports/1`;
export const ROOT = path.join(__dirname, '..', '..');
export const WEB_OUT = `dist-e2e-${E2E_PORT}`;
export const SHOTS = path.join(ROOT, 'e2e', '.out');
/** Sandbox waits (the system opponent, payment clock, match search) run at this fraction. */
export const TIME_SCALE = process.env.E2E_TIME_SCALE ?? '0.1';
/**
 * The system opponent's seed: the journeys' games are the same every run. Against the journeys'
 * own player (the engine's choice at 0.5), 285 loses in 16 of its turns.
 */
export const OPPONENT_SEED = '285';
