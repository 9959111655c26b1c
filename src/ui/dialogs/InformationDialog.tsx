// A title, a message and one button; with `contentHeight` the message scrolls in a box of that
// height, with an arrow strip while more of it lies below.
import React from 'react';
import {
  Pressable, ScrollView, StyleSheet, Text, View,
  type LayoutRectangle, type NativeScrollEvent, type NativeSyntheticEvent,
} from 'react-native';
import Logger from '../../common/Logger';
import AppImage from '../AppImage';
import CommonStyles from '../CommonStyles';
import BaseDialog, { type CardProps } from './BaseDialog';
import CuteAlert, { type DialogButton } from './CuteAlert';

export type DialogMessage = React.ReactNode;

export interface InformationDialogProps extends CardProps {
  btnText?: string;
  /**
   * Height of the scroll box in points. It is not the state field of the same name, which holds
   * the measured height of the content.
   */
  contentHeight?: number;
}

export interface InformationDialogState {
  title: string;
  msg: DialogMessage;
  onOK?: () => void;
  /**
   * The offset at which the last scroll came to rest, not a live position; the arrow's visibility
   * and its next target are worked out from it.
   */
  scrollOffset: number;
  contentHeight: number;
}

export const ARROW_PICTURE = 'resources/images/button-arrow-down.png';
const ARROW_STEP = 80;
/**
 * Has to be longer than the gap between two scroll events (about 16 ms here), or a scroll still
 * moving would count as ended.
 */
const SCROLL_REST_MS = 150;

/** Whether the scroll arrow shows: at least 5 more points of content lie below the visible part. */
export function showsScrollArrow(measured: number, boxHeight: number, offset: number): boolean {
  // The paddings in `styles` add 30 points to the measured text (10 above the scroller, 5 and 15
  // inside it), and 30 - 5 = 25. With a text of 300 in a box of 200 the scroll ends at offset 130:
  // at 125 the test is 325 >= 325 and the arrow shows, at 130 it is 325 >= 330 and the arrow goes.
  return measured + 25 >= boxHeight + offset;
}

/** Everything of `InformationDialog` but its `show`, for dialogs whose `show` takes other arguments. */
export class InformationDialogBase<
  P extends InformationDialogProps = InformationDialogProps,
  S extends InformationDialogState = InformationDialogState,
> extends BaseDialog<P, S> {
  protected scroller = React.createRef<React.ComponentRef<typeof ScrollView>>();
  private scrollRestTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Kept outside the state so that the frequent scroll events cause no render; only the rest
   * position reaches `scrollOffset`.
   */
  private lastScrollY = 0;

  /**
   * A timer left running would call `setState` on an unmounted dialog.
   */
  override componentWillUnmount(): void {
    if (this.scrollRestTimer) clearTimeout(this.scrollRestTimer);
  }

  /** The web build sends no momentum end: a scroll that stops moving for a moment has ended. */
  private readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.lastScrollY = e.nativeEvent.contentOffset.y;
    // Each event restarts the wait, so the timer fires only after the last one.
    if (this.scrollRestTimer) clearTimeout(this.scrollRestTimer);
    this.scrollRestTimer = setTimeout(() => {
      this.scrollRestTimer = null;
      // Builds an event with just the field `onScrollDown` reads, so both ways of ending a scroll
      // store the offset through the same method.
      this.onScrollDown({ nativeEvent: { contentOffset: { x: 0, y: this.lastScrollY } } } as NativeSyntheticEvent<NativeScrollEvent>);
    }, SCROLL_REST_MS);
  };

  constructor(props: P) {
    super(props);
    // The cast hides missing fields from the type checker: a subclass with a wider state must add
    // its own fields after `super(props)`.
    this.state = { title: '', msg: '', scrollOffset: 0, contentHeight: 0 } as S;
  }

  /** Stores the texts and the callback, then opens the card with them. */
  protected openInfo(title?: string, msg?: DialogMessage, onOK?: () => void): void {
    // Opening waits for the `setState` callback, so the card appears with the new texts. Missing
    // texts become '', and a missing `onOK` clears the earlier one.
    this.setState({ title: title ?? '', msg: msg ?? '', onOK } as Pick<S, keyof S>, () => this.card.current?.show());
  }

  /**
   * Subclasses may replace this, but their content must report its layout to `onContentLayout`, or
   * the scroll arrow is judged by an old height.
   */
  getContent(): React.ReactNode {
    return (
      <View style={styles.msgRow} onLayout={(e) => this.onContentLayout(e.nativeEvent.layout)}>
        <Text testID="Dialog.msg" style={styles.msg}>{this.state.msg}</Text>
      </View>
    );
  }

  readonly onScrollDown = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    try {
      const y = e.nativeEvent.contentOffset.y;
      this.setState({ scrollOffset: y } as Pick<S, keyof S>);
    } catch (err) {
      Logger.error('scrollDown get offset error', err);
    }
  };

  /**
   * Counts from the last rest position: presses at rest go from 0 to 80, then 160. A second press
   * before the first scroll has ended aims at the same target again.
   */
  scrollDown(): void {
    this.scroller.current?.scrollTo({ y: this.state.scrollOffset + ARROW_STEP, animated: true });
  }

  onContentLayout(layout: LayoutRectangle): void {
    try {
      // Skipping an unchanged height saves a render for layout events that bring nothing new.
      if (layout.height !== this.state.contentHeight) {
        this.setState({ contentHeight: layout.height } as Pick<S, keyof S>);
      }
    } catch {
      // a failed measure keeps the previous height
    }
  }

  getButtons(): DialogButton[] {
    const { btnText } = this.props;
    return [{ text: btnText ?? '知道啦', default: true, onPress: () => this.state.onOK?.() }];
  }

  protected renderBox(): React.ReactNode {
    const boxHeight = this.props.contentHeight;
    // Without a box height nothing scrolls and no arrow is drawn. The test is against undefined,
    // so a height of 0 still takes the scrolling branch.
    if (boxHeight === undefined) return <View style={styles.box}>{this.getContent()}</View>;
    return (
      <View style={[styles.scrollBox, { height: boxHeight }]}>
        <ScrollView
          ref={this.scroller}
          showsVerticalScrollIndicator={false}
          bounces={false}
          onMomentumScrollEnd={this.onScrollDown}
          onScroll={this.onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.scrollInner}
        >
          {this.getContent()}
        </ScrollView>
        {showsScrollArrow(this.state.contentHeight, boxHeight, this.state.scrollOffset) ? (
          <Pressable testID="Dialog.scrollArrow" style={styles.arrowStrip} onPress={() => this.scrollDown()}>
            <AppImage source={ARROW_PICTURE} style={styles.arrow} />
          </Pressable>
        ) : null}
      </View>
    );
  }

  override render(): React.ReactNode {
    return (
      <CuteAlert ref={this.card} title={this.state.title} buttons={this.getButtons()} {...this.cardProps()}>
        {this.renderBox()}
      </CuteAlert>
    );
  }
}

/**
 * Adds only the three-argument `show`; dialogs that need other arguments extend the base class,
 * where this signature does not bind them.
 */
export class InformationDialog<
  P extends InformationDialogProps = InformationDialogProps,
  S extends InformationDialogState = InformationDialogState,
> extends InformationDialogBase<P, S> {
  override show(title?: string, msg?: DialogMessage, onOK?: () => void): void {
    this.openInfo(title, msg, onOK);
  }
}

/**
 * The vertical paddings of `scrollBox` and `scrollInner` are part of the 25 in `showsScrollArrow`;
 * change them together.
 */
export const styles = StyleSheet.create({
  msgRow: { flexDirection: 'row', justifyContent: 'center', width: '100%' },
  msg: { ...CommonStyles.fontPuHuiRegular, fontSize: 14, lineHeight: 24, color: '#747A8E', textAlign: 'center' },
  box: { width: '100%', padding: 15 },
  scrollBox: { width: '100%', paddingTop: 10 },
  scrollInner: { paddingTop: 5, paddingBottom: 15, paddingHorizontal: 15 },
  arrowStrip: {
    position: 'absolute', left: 0, right: 0, bottom: 0, height: 16, backgroundColor: 'rgba(248,250,251,0.8)',
    alignItems: 'center', justifyContent: 'center',
  },
  arrow: { width: 9, height: 4 },
});

export default InformationDialog;
