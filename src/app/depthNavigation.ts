// Chains of profile and group screens opened from one another grow to a depth of 5; from then on
// the next screen takes the place of the top one, so the stack stops growing.
export const MaxChainDepth = 5;

export interface ChainStep {
  action: 'push' | 'replace';
  depth: number;
}

export interface ChainNavigation {
  push(name: string, params?: object): void;
  replace(name: string, params?: object): void;
}

/** How the screen at `depth` (0 when absent) opens the next one of its chain. */
export function nextChainStep(depth?: number | null): ChainStep {
  const d = Number(depth) || 0;
  return d >= MaxChainDepth ? { action: 'replace', depth: d } : { action: 'push', depth: d + 1 };
}

/** Opens `name` with `params` and the chain's next depth. */
export function openInChain(navigation: ChainNavigation, depth: number | null | undefined, name: string, params: object): void {
  const step = nextChainStep(depth);
  const next = { ...params, depth: step.depth };
  if (step.action === 'replace') navigation.replace(name, next);
  else navigation.push(name, next);
}
