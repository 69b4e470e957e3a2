// Who takes the system back (Android's key or gesture, the browser's Back and Escape) right
// now. An open dialog comes before any panel; among equals the newest claim wins, so a panel
// opened over another takes it first.

export type BackLayer = 'panel' | 'dialog';

interface Claim {
  layer: BackLayer;
  onBack: () => void;
}

let claims: Claim[] = [];
const changeListeners = new Set<(claimed: boolean) => void>();

function changed(): void {
  const claimed = claims.length > 0;
  changeListeners.forEach((listener) => listener(claimed));
}

/** Takes the system back until the returned release is called. */
export function claimSystemBack(onBack: () => void, layer: BackLayer = 'panel'): () => void {
  const claim: Claim = { layer, onBack };
  claims = [...claims, claim];
  changed();
  return () => {
    if (!claims.includes(claim)) return;
    claims = claims.filter((item) => item !== claim);
    changed();
  };
}

function topClaim(): Claim | undefined {
  const dialogs = claims.filter((claim) => claim.layer === 'dialog');
  const pool = dialogs.length > 0 ? dialogs : claims;
  return pool[pool.length - 1];
}

export function hasSystemBackClaim(): boolean {
  return claims.length > 0;
}

/** Runs the claim that owns the back now; false when nobody claims it (the screen's default). */
export function runSystemBack(): boolean {
  const claim = topClaim();
  if (!claim) return false;
  claim.onBack();
  return true;
}

/** Told whenever the back goes from unclaimed to claimed or back (for the platform's hook-up). */
export function onSystemBackClaims(listener: (claimed: boolean) => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}
