// What the profile's record tabs share: one fetch when the tab is built, for the user it was
// built with, whose result is dropped once the tab is gone.
import React from 'react';
import Logger from '../../common/Logger';
import type { FriendTabProps } from './friendTabs';

/** Shown by a tab whose part of the profile its owner keeps private. */
export const PRIVATE_TEXT = 'TA设置了隐私保护哦～';

export abstract class FriendRecordTab<S extends { loaded: boolean }> extends React.Component<FriendTabProps, S> {
  // later profiles handed down are not taken over
  protected readonly userInfo = this.props.userInfo;
  private mounted = false;
  /** Names the tab in log lines. */
  protected abstract readonly tabName: string;

  /** What the tab shows for that user. */
  protected abstract fetchFor(userId: number): Promise<Partial<S>>;

  override componentDidMount(): void {
    this.mounted = true;
    void this.refreshData();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  async refreshData(): Promise<void> {
    if (!this.userInfo) {
      this.setState({ loaded: true } as Pick<S, 'loaded'>);
      return;
    }
    try {
      const next = await this.fetchFor(Number(this.userInfo.userId));
      if (this.mounted) this.setState({ ...next, loaded: true } as S);
    } catch (err) {
      // the tab stays blank; the rest of the profile is unaffected
      Logger.warn(`${this.tabName} refreshData error`, err);
    }
  }
}
