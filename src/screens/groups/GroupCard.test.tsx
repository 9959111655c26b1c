/*
 * Renders one card for each case and checks that the "已满员" badge shows exactly when a positive
 * capacity is reached by the member count.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { GroupInfo } from '../../services/GroupDefines';
import { GroupCard } from './GroupCard';

/**
 * The given fields override the daily defaults, which hold no capacity, so the last case really
 * passes undefined.
 */
const card = (fields: Partial<GroupInfo>) =>
  render(<GroupCard group={{ id: 1, name: '小组', subTitle: '公告', color: '#FFE5E5', groupType: 'daily', ...fields } as GroupInfo} index={0} onGroup={() => {}} />);

describe('GroupCard', () => {
  it.each([
    ['a full group', { capacity: 10, memberCount: 10 }, true],
    ['a group with room', { capacity: 10, memberCount: 9 }, false],
    ['a group without a capacity', { capacity: 0, memberCount: 3 }, false],
    ['a group whose capacity is missing', { memberCount: 0 }, false],
  ])('%s reads "已满员" only when its members reach its capacity', (_name, fields, full) => {
    card(fields);
    expect(screen.queryByTestId('GroupCardFull') !== null).toBe(full);
  });
});
