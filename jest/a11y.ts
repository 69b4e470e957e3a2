import { StyleSheet } from 'react-native';

import { minTouch } from '@/ui/theme';

/** The part of a rendered test tree the walk reads (react-test-renderer's instances). */
interface ReactTestInstance {
  type: unknown;
  props: Record<string, any>;
  children: (ReactTestInstance | string)[];
}

export interface A11yProblem {
  /** What the control shows (its text or test id), to find it in the source. */
  control: string;
  problem: string;
}

function firstHost(node: ReactTestInstance): ReactTestInstance | undefined {
  if (typeof node.type === 'string') return node;
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    const host = firstHost(child);
    if (host) return host;
  }
  return undefined;
}

function textOf(node: ReactTestInstance): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('')
    .trim();
}

function slopOf(hitSlop: unknown): { w: number; h: number } {
  if (typeof hitSlop === 'number') return { w: hitSlop * 2, h: hitSlop * 2 };
  if (hitSlop && typeof hitSlop === 'object') {
    const s = hitSlop as { top?: number; bottom?: number; left?: number; right?: number };
    return { w: (s.left ?? 0) + (s.right ?? 0), h: (s.top ?? 0) + (s.bottom ?? 0) };
  }
  return { w: 0, h: 0 };
}

/** A size the style fixes below the touch minimum (sizes left to the layout are not judged here). */
function tooSmall(host: ReactTestInstance, owner: ReactTestInstance): string | undefined {
  const style = StyleSheet.flatten(host.props.style) ?? {};
  const slop = slopOf(owner.props.hitSlop ?? host.props.hitSlop);
  const fixed = (value: unknown, min: unknown) =>
    typeof value === 'number' && !(typeof min === 'number' && min > value) ? value : undefined;
  const width = fixed(style.width, style.minWidth);
  const height = fixed(style.height, style.minHeight);
  if (width !== undefined && width + slop.w < minTouch) return `${width} points wide`;
  if (height !== undefined && height + slop.h < minTouch) return `${height} points high`;
  return undefined;
}

/**
 * Every control in the rendered tree (anything given an `onPress`) that lacks an accessibility
 * role or label, or whose style fixes a touch target smaller than `minTouch`.
 */
export function findA11yProblems(root: ReactTestInstance): A11yProblem[] {
  const seen = new Set<ReactTestInstance>();
  const problems: A11yProblem[] = [];
  const visit = (node: ReactTestInstance) => {
    if (typeof node.props?.onPress === 'function') {
      const host = firstHost(node);
      if (host && !seen.has(host)) {
        seen.add(host);
        const role = host.props.accessibilityRole ?? host.props.role;
        const label = host.props.accessibilityLabel ?? host.props['aria-label'];
        const control = label || textOf(host) || host.props.testID || 'an unnamed control';
        if (!role) problems.push({ control, problem: 'no accessibility role' });
        if (typeof label !== 'string' || !label.trim())
          problems.push({ control, problem: 'no accessibility label' });
        const size = tooSmall(host, node);
        if (size) problems.push({ control, problem: `touch target ${size}` });
      }
    }
    node.children.forEach((child) => typeof child !== 'string' && visit(child));
  };
  visit(root);
  return problems;
}
