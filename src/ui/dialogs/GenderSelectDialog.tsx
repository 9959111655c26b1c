// Picks the user's gender from the two pictures.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gender, Genders } from '../../common/AppDefines';
import AppImage from '../AppImage';
import CommonStyles from '../CommonStyles';
import LayoutMetrics from '../LayoutMetrics';
import BaseDialog from './BaseDialog';
import CuteAlert, { type DialogButton } from './CuteAlert';
import type { PickerDialogProps } from './ListSelectDialog';

interface GenderSelectDialogState {
  title: string;
  gender: string;
  /**
   * The callbacks live in the state beside the choice, so one `setState` in `show` replaces them
   * all, and an omitted one becomes undefined.
   */
  onConfirm?: (gender: string) => void;
  onCancel?: () => void;
}

export const CHOSEN_MARK = 'resources/images/icon-only-select.png';

export class GenderSelectDialog extends BaseDialog<PickerDialogProps, GenderSelectDialogState> {
  /**
   * Holds a valid gender before the first `show`, which then overwrites it.
   */
  override state: GenderSelectDialogState = { title: '', gender: Gender.Female };

  /**
   * The card is opened from the `setState` callback, after the new title and gender are rendered,
   * so it does not open with the previous ones.
   */
  override show(title: string, gender: string, onConfirm?: (gender: string) => void, onCancel?: () => void): void {
    this.setState({ title, gender, onConfirm, onCancel }, () => this.card.current?.show());
  }

  /**
   * The cancel handler looks its callback up at press time, so it uses the one from the latest
   * `show`. Neither handler hides the card itself.
   */
  getButtons(): DialogButton[] {
    return [
      { text: this.props.cancelText ?? '取消', onPress: () => this.state.onCancel?.() },
      { text: this.props.confirmText ?? '确定', default: true, onPress: this.onConfirm },
    ];
  }

  /**
   * Hands over the held gender, which is the one given to `show` if no picture was tapped.
   */
  readonly onConfirm = (): void => {
    this.state.onConfirm?.(this.state.gender);
  };

  /**
   * A tap only moves the mark; the caller hears nothing until the confirm button is pressed.
   */
  readonly onSelect = (gender: string): void => {
    this.setState({ gender });
  };

  /**
   * The mark is drawn on the entry whose `type` equals the held gender. A value that matches no
   * entry leaves the pictures unmarked, yet `onConfirm` would still hand it over.
   */
  override render(): React.ReactNode {
    return (
      <CuteAlert ref={this.card} title={this.state.title} buttons={this.getButtons()} {...this.cardProps()}>
        <View style={styles.row}>
          {Genders.map((g) => (
            <Pressable key={g.type} testID={`GenderSelectDialog.${g.type}`} style={styles.item} onPress={() => this.onSelect(g.type)}>
              <AppImage source={g.icon} style={styles.picture} />
              <Text style={styles.name}>{g.name}</Text>
              {g.type === this.state.gender ? (
                <AppImage testID={`GenderSelectDialog.${g.type}.chosen`} source={CHOSEN_MARK} style={styles.mark} />
              ) : null}
            </Pressable>
          ))}
        </View>
      </CuteAlert>
    );
  }
}

/**
 * `mark` is positioned absolutely, so choosing a picture does not change the item's size or shift
 * the row; `right: -9` lets it stick out past the item's edge.
 */
const styles = StyleSheet.create({
  row: {
    width: LayoutMetrics.modalWidth * 0.8, flexDirection: 'row', justifyContent: 'space-evenly',
    marginTop: 35, marginBottom: 65,
  },
  item: { alignItems: 'center' },
  picture: { width: 56, height: 56 },
  name: { ...CommonStyles.fontMedium, fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 18 },
  mark: { position: 'absolute', width: 16, height: 16, bottom: 2, right: -9 },
});

export default GenderSelectDialog;
