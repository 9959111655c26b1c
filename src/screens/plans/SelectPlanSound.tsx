// Picks the sound reminders ring with; a tap plays the sound once as a preview. A new choice is
// reported at once through the route's `onChange`.
import React from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { NotifySounds, type NotifySound } from '../../common/AppDefines';
import SoundPlayer from '../../services/SoundPlayer';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';
import { MarkPictures } from '../study/PickerRows';
import { planRowStyles as rows } from './planRowStyles';

export interface SelectPlanSoundParams {
  soundKey?: string;
  onChange?: (soundKey: string) => void;
}

interface Props {
  route: { params?: SelectPlanSoundParams };
  navigation: { addListener: (event: 'blur', fn: () => void) => () => void };
}

interface State {
  soundKey: string;
}

/**
 * The state holds the chosen key and `player` the running preview. The two are independent: a tap
 * on the row already chosen reports nothing but plays its sound again.
 */
export default class SelectPlanSound extends React.Component<Props, State> {
  static displayName = 'SelectPlanSound';
  /**
   * At most one preview is held at a time and this page has to release it. Null means there is
   * none, as after a choice without music.
   */
  private player: SoundPlayer | null = null;
  private unsubscribeBlur: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    this.state = { soundKey: props.route.params?.soundKey ?? 'default' };
  }

  /**
   * A blur can come without an unmount, when another page is put on top, so the preview is stopped
   * here as well. The listener takes itself off at the first blur.
   */
  override componentDidMount(): void {
    this.unsubscribeBlur = this.props.navigation.addListener('blur', () => {
      this.stopPreview();
      this.unsubscribeBlur?.();
      this.unsubscribeBlur = null;
    });
  }

  /**
   * Covers leaving without a blur before it. After one, the listener field and the player are
   * already null, so both steps do nothing.
   */
  override componentWillUnmount(): void {
    this.unsubscribeBlur?.();
    this.unsubscribeBlur = null;
    this.stopPreview();
  }

  /**
   * The field is cleared before the player is stopped, so a repeated call finds null and a player
   * is not released twice. Stopping comes before releasing, as a released player is not to be used
   * further.
   */
  private stopPreview(): void {
    const player = this.player;
    this.player = null;
    if (!player) return;
    player.stop();
    player.release();
  }

  readonly onSelect = (row: NotifySound): void => {
    // Compares with the key in the state, so a repeated tap does not make the caller save again.
    if (row.key !== this.state.soundKey) {
      this.setState({ soundKey: row.key }, () => this.props.route.params?.onChange?.(row.key));
    }
    // Has to come before the new player is assigned: otherwise the old one would lose its last
    // reference here and could no longer be stopped, and both sounds would be heard together.
    this.stopPreview();
    if (row.music) this.player = new SoundPlayer(row.music, true);
  };

  override render(): React.ReactNode {
    return (
      <View testID="SelectPlanSound" {...({ dataSet: { screen: 'SelectPlanSound' } } as object)} style={CommonStyles.basePage}>
        <ScrollView contentContainerStyle={rows.content}>
          <View style={[CommonStyles.baseBox, rows.box]}>
            {NotifySounds.map((row, i) => {
              const on = row.key === this.state.soundKey;
              return (
                <TouchableOpacity
                  key={row.key}
                  testID={`sound-${row.key}`}
                  accessibilityState={{ selected: on }}
                  style={[rows.row, i > 0 ? rows.divider : null]}
                  onPress={() => this.onSelect(row)}
                >
                  <View style={rows.left}>
                    <AppImage source={on ? MarkPictures.on : MarkPictures.off} style={[rows.icon, { width: 16, height: 16 }]} />
                    <Text style={getFont('Font-14B-Black20')}>{row.name}</Text>
                  </View>
                  <Text style={getFont('Font-14N-Gray50')}>{row.duration ? `${row.duration}秒` : ''}</Text>
                </TouchableOpacity>
              );
            })}
          </View>
        </ScrollView>
      </View>
    );
  }
}
