/*
 * Checks nextChainStep and openInChain against one table: below depth 5 the next screen is pushed
 * one deeper, from 5 on it replaces the top and the depth stays as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextChainStep, openInChain } from './depthNavigation';

describe('the depth rule of profile and group chains', () => {
  it.each([
    [undefined, 'push', 1],
    [0, 'push', 1],
    [4, 'push', 5],
    [5, 'replace', 5],
    [7, 'replace', 7],
  ] as const)('depth %s: %s with %s', (depth, action, next) => {
    expect(nextChainStep(depth)).toEqual({ action, depth: next });
    const navigation = { push: vi.fn(), replace: vi.fn() };
    openInChain(navigation, depth, 'FriendDetail', { userId: 8 });
    // `as const` keeps `action` a literal type, so it can index the mocks.
    expect(navigation[action]).toHaveBeenCalledWith('FriendDetail', { userId: 8, depth: next });
    expect(navigation[action === 'push' ? 'replace' : 'push']).not.toHaveBeenCalled();
  });
});
