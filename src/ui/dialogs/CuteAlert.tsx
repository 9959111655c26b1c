// The one modal card every dialog stands on: a circular header picture, a one-line title, the
// content and one row of equal buttons. A button closes the card unless `keepShowing`; the back
// key never closes it; a touch outside closes only a card without buttons. Content taller than the
// screen allows scrolls, so the buttons stay on it.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutRectangle, type StyleProp, type TextStyle } from 'react-native';
import PlatformUtil from '../../common/PlatformUtil';
import Logger from '../../common/Logger';
import AppImage from '../AppImage';
import CommonStyles from '../CommonStyles';
import LayoutMetrics from '../LayoutMetrics';
import ShadowContainer from '../ShadowContainer';
import ModalHost from './ModalHost';

export interface DialogButton {
  text: string;
  default?: boolean;
  onPress?: () => void;
  textStyle?: StyleProp<TextStyle>;
}

export interface CuteAlertProps {
  title?: string;
  buttons?: DialogButton[];
  keepShowing?: boolean;
  /** A touch outside closes the card even though it has buttons. */
  closeOnTouchOutside?: boolean;
  scrollUp?: number;
  withoutHeader?: boolean;
  onContentLayout?: (layout: LayoutRectangle) => void;
  testID?: string;
  children?: React.ReactNode;
}

interface CuteAlertState {
  visible: boolean;
}

export const HEADER_PICTURE = 'resources/images/icon-me-avatar.png';

type CardShownListener = () => void;
const cardShownListeners = new Set<CardShownListener>();

/** Called whenever a hidden card opens (the study page lights up first); returns the remover. */
export function onCardOpening(listener: CardShownListener): () => void {
  cardShownListeners.add(listener);
  return () => {
    cardShownListeners.delete(listener);
  };
}

export class CuteAlert extends React.Component<CuteAlertProps, CuteAlertState> {
  override state: CuteAlertState = { visible: false };
  private host = React.createRef<ModalHost>();

  hide(): void {
    this.setState({ visible: false });
  }

  show(): void {
    if (!this.state.visible) {
      for (const l of [...cardShownListeners]) l();
    }
    this.setState({ visible: true });
  }

  /** A card of a screen that is gone must not stay on top. */
  override componentWillUnmount(): void {
    try {
      if (this.state.visible) this.host.current?.removeNow();
    } catch (err) {
      Logger.error('CuteAlert willUnmount error', err);
    }
  }

  onBtnPress(onPress?: () => void): void {
    if (onPress) onPress();
    if (!this.props.keepShowing) this.hide();
  }

  private readonly onTouchOutside = (): void => {
    const { buttons, closeOnTouchOutside } = this.props;
    if (closeOnTouchOutside || !buttons || buttons.length === 0) this.hide();
  };

  private renderButtons(): React.ReactNode {
    const { buttons } = this.props;
    if (!buttons || buttons.length === 0) return null;
    return (
      <View style={styles.buttonRow} testID="CuteAlert.buttons">
        {buttons.map((b, i) => (
          <Pressable
            key={`${i}-${b.text}`}
            testID={`CuteAlert.button.${b.text}`}
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, i > 0 ? styles.separator : null, pressed ? styles.pressed : null]}
            onPress={() => this.onBtnPress(b.onPress)}
          >
            <Text style={[b.default ? styles.defaultText : styles.buttonText, b.textStyle]}>{b.text}</Text>
          </Pressable>
        ))}
      </View>
    );
  }

  override render(): React.ReactNode {
    const { title, withoutHeader, scrollUp, onContentLayout, children, testID } = this.props;
    return (
      <ModalHost
        ref={this.host}
        testID={testID ?? 'CuteAlert'}
        visible={this.state.visible}
        width={LayoutMetrics.modalWidth}
        boxStyle={[styles.card, { marginTop: -2 * (scrollUp || 0) }]}
        onTouchOutside={this.onTouchOutside}
        onHardwareBackPress={() => true}
      >
        <View onLayout={(e) => onContentLayout?.(e.nativeEvent.layout)}>
          {withoutHeader ? null : (
            <View style={styles.header}>
              <ShadowContainer style={styles.circle}>
                <AppImage source={HEADER_PICTURE} style={styles.picture} resizeMode="contain" />
              </ShadowContainer>
            </View>
          )}
          <Text testID="CuteAlert.title" style={styles.title} numberOfLines={1} ellipsizeMode="middle">
            {title}
          </Text>
          <ScrollView
            testID="CuteAlert.content" style={{ flexGrow: 0, maxHeight: contentMaxHeight(PlatformUtil.height, !withoutHeader) }}
            contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} bounces={false}
          >
            {children}
          </ScrollView>
          {this.renderButtons()}
        </View>
      </ModalHost>
    );
  }
}

/** The card's header, its picture above it, the title and the button row, with a margin above and below. */
const CHROME_HEIGHT = 50 + 45 + 52 + 46 + 2 * 24;

/** The tallest content that keeps the whole card, buttons included, on a screen of that height; a longer one scrolls. */
export function contentMaxHeight(screenHeight: number, withHeader: boolean): number {
  return Math.max(120, screenHeight - CHROME_HEIGHT + (withHeader ? 0 : 95));
}

const styles = StyleSheet.create({
  card: { borderRadius: 24, backgroundColor: '#fff', padding: 0, overflow: 'visible' },
  header: {
    height: 50, backgroundColor: '#ECF7FA', borderTopLeftRadius: 24, borderTopRightRadius: 24,
    alignItems: 'center',
  },
  circle: {
    width: 70, height: 70, borderRadius: 35, borderWidth: 3, borderColor: '#fff', backgroundColor: '#fff',
    marginTop: -45, alignItems: 'center', justifyContent: 'center', overflow: 'hidden',
    shadowColor: '#BCBCBC', shadowRadius: 7, shadowOpacity: 0.5, shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: 64, height: 64, borderRadius: 32 },
  title: {
    ...CommonStyles.fontMedium, marginTop: 30, alignSelf: 'center', maxWidth: '80%', textAlign: 'center',
    fontSize: 16, lineHeight: 22, color: '#3C485B',
  },
  content: { width: '100%', minHeight: 200, flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start' },
  buttonRow: {
    width: '100%', height: 46, flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#F3F3F3',
    borderBottomLeftRadius: 24, borderBottomRightRadius: 24, overflow: 'hidden',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: { borderLeftWidth: 1, borderLeftColor: '#F3F3F3' },
  pressed: { opacity: 0.6 },
  defaultText: { ...CommonStyles.fontMedium, fontSize: 14, lineHeight: 20, color: '#3DB9DA' },
  buttonText: { ...CommonStyles.fontRegular, fontSize: 14, lineHeight: 20, color: '#747A8E' },
});

export default CuteAlert;
