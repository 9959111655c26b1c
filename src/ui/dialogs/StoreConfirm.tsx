// "跳转确认" before a store where the user must search an app by name; the name is already on the
// clipboard when `show` is called.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getFont } from '../Fonts';
import { ConfirmDialogBase } from './ConfirmDialog';
import type { ConfirmDialogProps, ConfirmDialogState } from './ConfirmDialog';
import { styles as infoStyles } from './InformationDialog';

export interface StoreConfirmState extends ConfirmDialogState {
  appName: string;
}

const COPIED = '上述文字已经复制到剪切板可直接粘贴';

/**
 * The subclasses supply only the sentence above the name and the gap under it; showing and drawing
 * live here. Both are field initialisers, which run after this constructor, so they may be read
 * while rendering but not in the constructor.
 */
abstract class StoreConfirmBase extends ConfirmDialogBase<ConfirmDialogProps, StoreConfirmState> {
  protected abstract readonly lead: string;
  protected abstract readonly nameGap: number;

  constructor(props: ConfirmDialogProps) {
    super(props);
    // The base state is spread first so that its own fields survive; replacing it outright would
    // drop them.
    this.state = { ...this.state, appName: '' };
  }

  // the arguments of the store dialogs differ from those of a plain confirmation
  override show(appName?: string, onOK?: () => void, onCancel?: () => void): void {
    // A missing name becomes an empty text, which also clears the name of an earlier showing.
    this.setState({ appName: appName ?? '' });
    // The second argument stays empty because getContent below draws its own lines in place of a
    // message.
    this.openConfirm('跳转确认', '', onOK, onCancel);
  }

  /**
   * This replaces the inherited body, so it must itself report its measured layout to
   * onContentLayout.
   */
  override getContent(): React.ReactNode {
    return (
      <View style={styles.column} onLayout={(e) => this.onContentLayout(e.nativeEvent.layout)}>
        <Text style={infoStyles.msg}>{this.lead}</Text>
        <Text testID="StoreConfirm.appName" style={[getFont('Font-16B-Red50'), { marginTop: this.nameGap }]}>
          {this.state.appName}
        </Text>
        <Text style={[getFont('Font-12B-Black20'), styles.copied]}>{COPIED}</Text>
      </View>
    );
  }
}

export class MiStoreConfirm extends StoreConfirmBase {
  protected readonly lead = '小Quibo将要打开【小米应用商店】，请在【商店搜索框】中，输入：';
  protected readonly nameGap = 0;
}

export class AppStoreConfirm extends StoreConfirmBase {
  protected readonly lead = '小Quibo将要打开【App Store】，请在【搜索框】中，输入：';
  protected readonly nameGap = 10;
}

export type StoreConfirmDialog = MiStoreConfirm | AppStoreConfirm;

const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'center', width: '100%' },
  copied: { marginTop: 12 },
});
