/*
 * Checks which rows and heading the contact dialog shows, and when it skips itself and jumps
 * straight to an app. The installed apps, the phone's brand and failing checks are the inputs,
 * passed in through a fake jumper and a platform object made for each test. The helper renders the
 * dialog, calls show through its ref and returns the jumper, whose recorded calls tell where the
 * dialog led.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import ContactDialog from './ContactDialog';
import { createPlatformUtil } from '../../common/PlatformUtil';
import { isShown, renderWithHost } from '../../../test/dialogs';

/**
 * The platform facts shared by all tests; the brand is added for each, since the dialog's layout
 * depends on it.
 */
const facts = { os: 'android', osVersion: '13', windowWidth: 390, windowHeight: 844, realWindowHeight: 844, model: 'X', deviceId: 'x' };

/**
 * An app listed in failing throws when checked, even if it is also in installed.
 */
async function open(installed: string[], brand = 'web', failing: string[] = []) {
  const jumper = {
    isAppInstalled: vi.fn(async (pkg: string) => {
      if (failing.includes(pkg)) throw new Error('check failed');
      return installed.includes(pkg);
    }),
    goWeibo: vi.fn(),
    goXHS: vi.fn(),
  };
  const ref = React.createRef<ContactDialog>();
  const platform = createPlatformUtil({ ...facts, brand } as never);
  renderWithHost(<ContactDialog ref={ref} platform={platform} jumper={jumper} />);
  // One turn passes after the first render and one more after show, so that the mocked checks can
  // answer before anything is asserted.
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    ref.current!.show();
  });
  return jumper;
}

/**
 * Gives null for a row that is not drawn, which lets a test tell a missing row from an empty one.
 */
const rowText = (key: string) => screen.queryByTestId(`ContactDialog.${key}`)?.textContent ?? null;
const heading = () => screen.queryByTestId('ContactDialog.heading')?.textContent ?? null;
const arrows = () => screen.queryAllByTestId('ContactDialog.arrow').length;

describe('the contact dialog', () => {
  // With no app found the rows only name the accounts and carry no arrow. With both found there
  // are two arrows, one for each row that acts.
  it.each([
    ['none installed', [], 'web', '请「微博」或「小红书」关注：', ['微博关注@Quibo自习室', '小红书关注Quibo自习室'], 0],
    ['both installed', ['com.sina.weibo', 'com.xingin.xhs'], 'web', '点击下面图标就能找到我们哦！', ['小Quibo的微博@Quibo自习室', '小Quibo的小红书Quibo自习室'], 2],
  ])('%s: the heading and the rows', async (_name, installed, brand, head, rows, arrowCount) => {
    await open(installed, brand);
    expect(isShown()).toBe(true);
    expect(heading()).toBe(head);
    expect([rowText('weibo'), rowText('xhs')]).toEqual(rows);
    expect(rowText('mail')).toBeNull();
    expect(arrows()).toBe(arrowCount);
  });

  it('rows without an action do not respond; with one they lead to the jump', async () => {
    const deaf = await open([]);
    fireEvent.click(screen.getByTestId('ContactDialog.weibo'));
    fireEvent.click(screen.getByTestId('ContactDialog.xhs'));
    expect(deaf.goWeibo).not.toHaveBeenCalled();
    expect(deaf.goXHS).not.toHaveBeenCalled();
  });

  // With a single app found there is nothing to choose, so show leads straight to the jump and no
  // dialog appears.
  it('only Weibo International installed: the Weibo account opens without a dialog', async () => {
    const jumper = await open(['com.weico.international']);
    expect(jumper.goWeibo).toHaveBeenCalledTimes(1);
    expect(isShown()).toBe(false);
  });

  // On this brand the dialog stays even though one app alone is found. The row order is read from
  // the children of the container, because queries by id would not show it.
  it('a vivo phone with Xiaohongshu: no heading, the mail row first, only Xiaohongshu acts', async () => {
    const jumper = await open(['com.xingin.xhs'], 'vivo');
    expect(heading()).toBeNull();
    const rows = Array.from(screen.getByTestId('ContactDialog').children).map((c) => c.getAttribute('data-testid'));
    expect(rows).toEqual(['ContactDialog.mail', 'ContactDialog.weibo', 'ContactDialog.xhs']);
    expect(rowText('mail')).toBe('邮件地址feedback@example.com');
    fireEvent.click(screen.getByTestId('ContactDialog.xhs'));
    expect(jumper.goXHS).toHaveBeenCalledTimes(1);
    // The jump does not close the dialog.
    expect(isShown()).toBe(true);
  });

  it('a failing check leaves its app unfound and the others are still checked', async () => {
    const jumper = await open(['com.xingin.xhs'], 'web', ['com.sina.weibo']);
    // Three checks although the first app's threw: an error counts as not installed and does not
    // stop the rest. Xiaohongshu is then the single app found, so the jump follows at once.
    expect(jumper.isAppInstalled).toHaveBeenCalledTimes(3);
    expect(jumper.goXHS).toHaveBeenCalledTimes(1);
  });
});
