// The one rule of navigation between screens: a route already in the
// history is returned to (every entry above it closes, its own screen stays
// as it was); any other route is pushed as a new entry.

export type NavigateStep = { kind: 'pop'; count: number } | { kind: 'push' };

export interface StackHistory {
  /** Route names, bottom first. */
  routes: readonly { name: string }[];
  /** The shown entry. */
  index: number;
}

export function navigateStep(history: StackHistory, target: string): NavigateStep {
  const shown = history.routes.slice(0, history.index + 1);
  for (let i = shown.length - 1; i >= 0; i -= 1) {
    if (shown[i]?.name === target) {
      return { kind: 'pop', count: history.index - i };
    }
  }
  return { kind: 'push' };
}
