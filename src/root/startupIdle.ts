import { prepareDateFormatter } from '@/common/dateTime';
import { prepareClipboard } from '@/platform/clipboard';
import { crashReports } from '@/platform/crashReports';
import { preloadPanels } from '@/screens/dashboard/panels';
import { prepareClient } from '@/services/api';

// Once the first screen is up, the first idle moments do what the first taps would otherwise
// pay for: fetching the HTTP client, the clipboard and the crash reports library where they come apart
// (the browser), evaluating the stake
// panel's modules (the dashboard's commonest press) and building the date formatter every list
// and history uses.
const steps: (() => void)[] = [
  () => void prepareClient(),
  () => void preloadPanels().catch(() => undefined),
  prepareDateFormatter,
  () => void prepareClipboard(),
  () => crashReports.prepare(),
];

type Cancel = () => void;

function whenIdle(run: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 300);
  return () => clearTimeout(id);
}

/** Runs the warm-up steps one idle moment each; gives the operation that stops what is left. */
export function warmUpWhenIdle(): Cancel {
  let next = 0;
  let cancel: Cancel = () => {};
  const step = () => {
    try {
      steps[next]?.();
    } catch {
      // a step that fails costs its first use what it would have anyway
    }
    next += 1;
    if (next < steps.length) cancel = whenIdle(step);
  };
  cancel = whenIdle(step);
  return () => cancel();
}
