import { hasSystemBackClaim, onSystemBackClaims, runSystemBack } from './systemBackRegistry';

export { useSystemBack } from './systemBackHook';

// The browser's Back is a history move: the navigator turns it into going back one screen,
// which passes the screen's `beforeRemove`. While something claims the back, that removal is
// held (the navigator then puts the history entry back) and the claim runs instead. A move is
// known to come from the browser by the `popstate` it arrives with.
let fromBrowser = false;

if (typeof window !== 'undefined') {
  // Capture, so this runs before the navigator's own listener on the same event.
  window.addEventListener(
    'popstate',
    () => {
      fromBrowser = true;
      setTimeout(() => {
        fromBrowser = false;
      }, 0);
    },
    true,
  );

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (runSystemBack()) event.preventDefault();
  };
  onSystemBackClaims((claimed) => {
    if (claimed) window.addEventListener('keydown', onKey);
    else window.removeEventListener('keydown', onKey);
  });
}

/** For the navigator's `beforeRemove`: holds a removal the browser's Back asked for while claimed. */
export function holdRemovalForSystemBack(event: { preventDefault: () => void }): void {
  if (!fromBrowser || !hasSystemBackClaim()) return;
  event.preventDefault();
  runSystemBack();
}

export { runSystemBack } from './systemBackRegistry';
