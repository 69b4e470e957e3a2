/* eslint-disable @typescript-eslint/no-require-imports -- evaluated ahead of the first press */
// The dashboard's overlay panels. The phone has them in its one bundle; the browser build
// fetches them with the later screens (panels.web.tsx).
export { RoomPanels } from './RoomPanels';
export { StakePanel } from './StakePanel';

/** The phone's one bundle holds the panels already: nothing to supply. */
export function supplyPanels(_load: () => Promise<unknown>): void {}

/** Evaluates the panels' code ahead of the first press. */
export function preloadPanels(): Promise<unknown> {
  return Promise.resolve([require('./StakePanel'), require('./RoomPanels')]);
}
