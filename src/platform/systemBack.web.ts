import { hasSystemBackClaim, onSystemBackClaims, runSystemBack } from './systemBackRegistry';

export { useSystemBack } from './systemBackHook';
export { runSystemBack } from './systemBackRegistry';

// The browser's Back is a history move. Two cases:
// - Over another screen, the navigator turns it into going back one screen, which passes the
//   screen's `beforeRemove`: while something claims the back, that removal is held (the
//   navigator then puts the history entry back) and the claim runs instead.
// - On the only screen of the stack, Back would leave the app. While something claims the back
//   there, a guard entry of the same address (and the same navigator entry id) sits on top, and
//   stepping back off it runs the claim. A guard left over once nothing claims is stepped over.

type Entry = { id?: unknown; koriloGuard?: boolean } | null;

let fromBrowser = false;
let onlyScreen = true;
let lastId: unknown;

const entry = (): Entry => (typeof window.history.state === 'object' ? window.history.state : null);

function armGuard(): void {
  lastId = entry()?.id;
  if (!onlyScreen || !hasSystemBackClaim() || lastId === undefined || entry()?.koriloGuard) return;
  // No address: the entry keeps the page's own, and is no navigation for the crash reports'
  // trail to record (the first one would be written down as a visit to the page it is on).
  window.history.pushState({ ...entry(), koriloGuard: true }, '');
}

// After the navigator has written its own history entry for the change.
const armSoon = () => setTimeout(armGuard, 0);

if (typeof window !== 'undefined' && window.history) {
  // Capture, so this runs before the navigator's own listener on the same event.
  window.addEventListener(
    'popstate',
    (event) => {
      const id = entry()?.id;
      const withinGuard = id !== undefined && id === lastId;
      lastId = id;
      if (withinGuard) {
        // Between a guard and the entry below it: nothing for the navigator to do.
        event.stopImmediatePropagation();
        if (entry()?.koriloGuard) return;
        if (runSystemBack()) armSoon();
        else window.history.back();
        return;
      }
      fromBrowser = true;
      setTimeout(() => {
        fromBrowser = false;
      }, 0);
    },
    true,
  );

  // Escape is the system back on every screen: a claim takes it first; otherwise it is the
  // browser's Back, so a screen's own prevention (a running match) asks as it would. On the
  // only screen of the stack it does nothing rather than leave the app.
  window.addEventListener('keydown', (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (runSystemBack()) event.preventDefault();
    else if (!onlyScreen) {
      event.preventDefault();
      window.history.back();
    }
  });
  onSystemBackClaims(armSoon);
}

/** For the navigator's `beforeRemove`: holds a removal the browser's Back asked for while claimed. */
export function holdRemovalForSystemBack(event: { preventDefault: () => void }): void {
  if (!fromBrowser || !hasSystemBackClaim()) return;
  event.preventDefault();
  runSystemBack();
}

/** Told how many screens the stack holds after each change. */
export function noteStackDepth(depth: number): void {
  onlyScreen = depth <= 1;
  if (typeof window !== 'undefined' && window.history) armSoon();
}
