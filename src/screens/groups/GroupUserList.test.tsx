/*
 * Checks how a ranking page loads further rows and where it places the user's own row. Each case
 * mounts the real list through draw, calls onReachEnd by its ref instead of scrolling, and then
 * looks at the requested offset and the drawn rows. The own row has id 999, outside the server ids
 * used, so it can be told apart from a loaded member.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import GroupUserList, { shownRows } from './GroupUserList';
import type { GroupInfo, UserGroup } from '../../services/GroupDefines';

const GROUP: GroupInfo = { id: 4, name: '晨读', groupType: 'daily' };
/**
 * The default 60 seconds are drawn as "1 分", which the text checks below rely on.
 */
const member = (userId: number, fields: Partial<UserGroup> = {}): UserGroup => ({ groupId: 4, userId, todaySeconds: 60, userInfo: { usingName: `成员${userId}` }, ...fields });
const members = (from: number, count: number): UserGroup[] => Array.from({ length: count }, (_, i) => member(from + i));
const ME = member(999, { userInfo: { usingName: '我' } });

function draw(groupUsers: UserGroup[], onMoreData = vi.fn(async (): Promise<UserGroup[]> => [])) {
  const ref = React.createRef<GroupUserList>();
  render(
    <GroupUserList ref={ref} pageKey="today" groupUsers={groupUsers} group={GROUP} myGroup={ME} sortInfo={{ today: 9 }} onMoreData={onMoreData} onUser={vi.fn()} />,
  );
  return { ref, onMoreData };
}

describe('a ranking page', () => {
  it('counts its paging offset in server rows, with my row put in at my position', async () => {
    // Ids 49 and 50 repeat the first page: 50 + 52 rows less 2 duplicates leave 100 server rows,
    // and the own row makes 101.
    const page2 = [...members(49, 2), ...members(100, 50)];
    const { ref, onMoreData } = draw(members(1, 50), vi.fn(async () => page2));
    await act(() => ref.current!.onReachEnd());
    expect(onMoreData).toHaveBeenCalledWith('today', 50);
    const rows = shownRows(ref.current!.state.serverRows, ME, { today: 9 }, 'today');
    expect(rows).toHaveLength(101);
    // Position 9 counts from zero, so the own row is the tenth.
    expect(rows[9]).toBe(ME);
    expect(new Set(rows.map((r) => r.userId)).size).toBe(101);
    // 100 server rows now: the next end asks from 100
    await act(() => ref.current!.onReachEnd());
    expect(onMoreData).toHaveBeenLastCalledWith('today', 100);
  });

  it('49 server rows ask for nothing; my row shows at rank 10 and again in the bottom bar', async () => {
    const { ref, onMoreData } = draw(members(1, 49));
    await act(() => ref.current!.onReachEnd());
    expect(onMoreData).not.toHaveBeenCalled();
    // The text is rank 10, name 我, 1 minute of study, and a dash because no dakaTime is set.
    expect(screen.getByTestId('GroupUserRow.today.9').textContent).toBe('10我1 分-');
    expect(screen.getByTestId('GroupUserList.today.me').textContent).toBe('10我1 分-');
  });
});
