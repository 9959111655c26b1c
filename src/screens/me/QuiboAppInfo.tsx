// One of the maker's apps: its illustrated text, screenshots with a full-size viewer, the grid
// of the maker's apps to move on to another, and the button to its store page.
import React from 'react';
import {
  Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View, type TextStyle,
} from 'react-native';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import { AdPos, getQuiboApp, type DetailSegment, type QuiboApp } from '../../common/QuiboApps';
import adService from '../../services/AdService';
import serverService from '../../services/ServerService';
import appJumper from '../../ui/AppJumper';
import AppImage from '../../ui/AppImage';
import { ShadowBottomButton } from '../../ui/BottomButtons';
import CommonStyles from '../../ui/CommonStyles';
import PageSwiper from '../../ui/PageSwiper';
import ModalHost from '../../ui/dialogs/ModalHost';

/**
 * Must be a key getQuiboApp knows: the constructor relies on it without a further check.
 */
export const FALLBACK_APP_KEY = 'quibo-zurodu';
/**
 * The depth from which a move replaces the page instead of pushing, so hopping between apps can't
 * grow the stack without end.
 */
const MAX_PUSH_DEPTH = 2;
const STEP_MS = 100;

export interface QuiboAppInfoProps {
  navigation: {
    push(name: string, params?: object): void;
    replace(name: string, params?: object): void;
    setOptions(options: object): void;
  };
  route: { params?: { appKey?: string; pageDepth?: number } };
}

interface State {
  /**
   * initImageIdx is the picture the viewer opens on and changes only in showImage. imageIdx
   * follows the picture now in view, through swipes and the step buttons.
   */
  showImage: boolean;
  initImageIdx: number;
  imageIdx: number;
}

/**
 * Null leaves a segment with the look of the paragraph text around it, as nested Text inherits its
 * parent's style.
 */
function segmentStyle(segment: DetailSegment): TextStyle | null {
  if (segment.style === 'strong') return styles.strong;
  if (segment.style === 'highlight') return styles.highlight;
  return null;
}

export class QuiboAppInfo extends React.Component<QuiboAppInfoProps, State> {
  /**
   * Key, depth and app are read once in the constructor, so new params given to a mounted page
   * would change nothing.
   */
  readonly appKey: string;
  readonly pageDepth: number;
  readonly appInfo: QuiboApp;
  /**
   * Both values drive the wrapper round the page's own icon in the grid, and onSelf brings them
   * back to 1 and 0.
   */
  readonly scale = new Animated.Value(1);
  readonly offset = new Animated.Value(0);
  private scroll = React.createRef<ScrollView>();
  private swiper = React.createRef<PageSwiper>();

  constructor(props: QuiboAppInfoProps) {
    super(props);
    const params = props.route.params ?? {};
    // An empty key counts as missing. An unknown key is kept as it is and only appInfo falls back,
    // so the two can name different apps: the grid and the click event go by appKey, the texts and
    // pictures by appInfo.
    this.appKey = params.appKey || FALLBACK_APP_KEY;
    // A missing or non-numeric depth becomes 0, which makes this the first page of a chain.
    this.pageDepth = Number(params.pageDepth) || 0;
    this.appInfo = getQuiboApp(this.appKey) ?? getQuiboApp(FALLBACK_APP_KEY)!;
    this.state = { showImage: false, initImageIdx: 0, imageIdx: 0 };
  }

  override componentDidMount(): void {
    this.props.navigation.setOptions({ title: this.appInfo.name });
  }

  /**
   * Moves on to another app, or animates the icon if the tapped app is this page's own. From depth
   * 0 the moves push 1 and then 2; at depth 2 the page is replaced and the new one is again at 2,
   * so a chain begun at 0 holds at most three detail pages.
   */
  onNextApp(appKey: string): void {
    if (appKey === this.appKey) {
      this.onSelf();
      return;
    }
    if (this.pageDepth >= MAX_PUSH_DEPTH) this.props.navigation.replace('QuiboAppInfo', { appKey, pageDepth: this.pageDepth });
    else this.props.navigation.push('QuiboAppInfo', { appKey, pageDepth: this.pageDepth + 1 });
  }

  /**
   * Shakes the icon sideways in five steps of 100 ms while it grows to 1.3 and shrinks back in two
   * of 250 ms, so both halves end together at 500 ms. The list scrolls to the top after that, and
   * the optional ref covers a page already gone by then.
   */
  onSelf(): void {
    const shake = Animated.sequence([5, -5, 5, -5, 0].map((toValue) =>
      Animated.timing(this.offset, { toValue, duration: STEP_MS, useNativeDriver: true })));
    const bounce = Animated.sequence([
      Animated.timing(this.scale, { toValue: 1.3, duration: 250, easing: Easing.in(Easing.bounce), useNativeDriver: true }),
      Animated.timing(this.scale, { toValue: 1, duration: 250, useNativeDriver: true }),
    ]);
    Animated.parallel([shake, bounce]).start(() => this.scroll.current?.scrollTo({ x: 0, y: 0, animated: true }));
  }

  /**
   * The store jump and the click event start together and neither waits for the other. A failed
   * event is only logged, so it can't hold up the jump.
   */
  goAppStore = (): void => {
    const app = this.appInfo;
    void appJumper.goAppStorePage(app.packageName, app.appId, `请移步 App Store 搜索 "${app.name}"`, '应用商店', '查看应用信息');
    serverService.saveUserAction('ClickQuiboAppStore', { appKey: this.appKey })
      .catch((err: unknown) => Logger.warn('QuiboAppInfo ClickQuiboAppStore error', err));
  };

  /**
   * Sets both indexes together, so the step buttons count from the picture that was tapped and not
   * from the one last viewed.
   */
  showImage(index: number): void {
    this.setState({ showImage: true, initImageIdx: index, imageIdx: index });
  }

  hideImage = (): void => this.setState({ showImage: false });

  /**
   * After a button step imageIdx already holds the target, so a report of the same index causes no
   * second drawing.
   */
  onImageIdxChange = (index: number): void => {
    if (index !== this.state.imageIdx) this.setState({ imageIdx: index });
  };

  /**
   * Clamps the target to the existing pictures and stops if that is the current one. With three
   * pictures at index 2, a step to 3 becomes 2 and does nothing; with none, the target is 0 and
   * equals the starting index.
   */
  private stepImage(to: number): void {
    const last = this.appInfo.screens.length - 1;
    const target = Math.max(0, Math.min(last, to));
    if (target === this.state.imageIdx) return;
    // scrollBy takes a distance and not an index, so the difference has to be taken before
    // imageIdx is updated; from 1 to 2 it is 1.
    this.swiper.current?.scrollBy(target - this.state.imageIdx, true);
    this.setState({ imageIdx: target });
  }

  preImage = (): void => this.stepImage(this.state.imageIdx - 1);
  nextImage = (): void => this.stepImage(this.state.imageIdx + 1);

  private renderGrid(): React.ReactNode {
    // With no apps to offer, the heading goes away together with the grid.
    const apps = adService.getQuiboApps(AdPos.AppDetail);
    if (apps.length === 0) return null;
    return (
      <View testID="QuiboAppInfo.grid">
        <View style={styles.divider}>
          <View style={styles.line} />
          <Text style={styles.dividerText}>小Quibo的App们</Text>
          <View style={styles.line} />
        </View>
        <View style={styles.grid}>
          {apps.map((app) => {
            // Only the page's own icon gets the animated wrapper, so the shake in onSelf leaves
            // the others still. For an unknown route key no icon may match, and then each of them
            // navigates.
            const own = app.appKey === this.appKey;
            const icon = <AppImage source={app.iconRound} style={styles.gridIcon} />;
            return (
              <Pressable key={app.appKey} testID={`QuiboAppInfo.app.${app.appKey}`} style={styles.cell} onPress={() => this.onNextApp(app.appKey)}>
                {own ? (
                  <Animated.View style={{ transform: [{ translateX: this.offset }, { scale: this.scale }] }}>{icon}</Animated.View>
                ) : icon}
                <Text numberOfLines={1} style={styles.cellName}>{app.name}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  }

  /**
   * Draws the full-size pictures in a swiper with a step button on either side. The back key
   * handler answers true without hiding anything, so closing is left to the touch handlers.
   */
  private renderViewer(): React.ReactNode {
    const screens = this.appInfo.screens;
    // Leaves 50 on each side of the centred picture, room for the 30 wide step buttons that sit 10
    // from the edge.
    const width = PlatformUtil.width - 100;
    // Keeps a height to width ratio of 896 to 414. A window 514 wide gives a picture of 414 by
    // 896, and the step buttons start at 896 / 2 - 15 = 433, which centres their height of 30.
    const height = (width * 896) / 414;
    return (
      <ModalHost
        testID="QuiboAppInfo.viewer"
        visible={this.state.showImage}
        width={PlatformUtil.width}
        overlayOpacity={0}
        onTouchOutside={this.hideImage}
        onHardwareBackPress={() => true}
      >
        <View style={{ width: PlatformUtil.width, height }}>
          <PageSwiper
            ref={this.swiper}
            index={this.state.initImageIdx}
            onIndexChanged={this.onImageIdxChange}
            loop={false}
            showsButtons={false}
            showsPagination={false}
            loadMinimal
            loadMinimalSize={1}
          >
            {screens.map((picture, i) => (
              <Pressable key={picture} testID={`QuiboAppInfo.page.${i}`} style={styles.page} onPress={this.hideImage}>
                {/* the picture takes its own taps: only the close button or a tap beside it closes */}
                <Pressable testID={`QuiboAppInfo.picture.${i}`} style={{ width, height }} onPress={keepViewer}>
                  <AppImage source={picture} resizeMode="stretch" style={{ width, height }} />
                  <Pressable testID="QuiboAppInfo.close" style={styles.close} onPress={this.hideImage}>
                    <Text style={styles.closeText}>×</Text>
                  </Pressable>
                </Pressable>
              </Pressable>
            ))}
          </PageSwiper>
          <Pressable testID="QuiboAppInfo.pre" style={[styles.step, styles.stepLeft, { top: height / 2 - 15 }]} onPress={this.preImage}>
            <Text style={styles.stepText}>‹</Text>
          </Pressable>
          <Pressable testID="QuiboAppInfo.next" style={[styles.step, styles.stepRight, { top: height / 2 - 15 }]} onPress={this.nextImage}>
            <Text style={styles.stepText}>›</Text>
          </Pressable>
        </View>
      </ModalHost>
    );
  }

  /**
   * The store button and the viewer stand outside the scroll view, so they don't move with the
   * text. The screenshot strip scrolls sideways inside the vertical list, and a tap on a thumb
   * passes its index to showImage.
   */
  override render(): React.ReactNode {
    const app = this.appInfo;
    return (
      <View testID="QuiboAppInfo" {...({ dataSet: { screen: 'QuiboAppInfo' } } as object)} style={styles.root}>
        <ScrollView ref={this.scroll} style={styles.scroll} contentContainerStyle={styles.content}>
          <Text testID="QuiboAppInfo.text" style={styles.paragraph}>
            {app.detailText.map((segment, i) => (
              <Text key={i} style={segmentStyle(segment)}>{segment.text}</Text>
            ))}
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
            {app.screens.map((picture, i) => (
              <Pressable key={picture} testID={`QuiboAppInfo.thumb.${i}`} onPress={() => this.showImage(i)} style={styles.thumbBox}>
                <AppImage source={picture} style={styles.thumb} />
              </Pressable>
            ))}
          </ScrollView>
          <Text style={styles.hint}>（ ▲ 可左右滑动，点击可看大图 ）</Text>
          {this.renderGrid()}
        </ScrollView>
        <ShadowBottomButton title="去应用商店下载" onPress={this.goAppStore} />
        {this.renderViewer()}
      </View>
    );
  }
}

/** A tap on the viewer's picture: it stays open. */
const keepViewer = (): void => {};

/**
 * Declared below the class, which works because the styles are read while rendering, after the
 * module has run. The thumb's 81 by 175 is close to the viewer's ratio: 81 * 896 / 414 is about
 * 175.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 15, paddingBottom: 30 },
  paragraph: { ...CommonStyles.fontRegular, fontSize: 14, lineHeight: 26, color: '#3C485B', textAlign: 'left' },
  strong: { ...CommonStyles.fontMedium, color: '#000' },
  highlight: { color: '#FF7873' },
  strip: { marginTop: 20 },
  thumbBox: { marginRight: 10 },
  thumb: { width: 81, height: 175 },
  hint: { ...CommonStyles.fontRegular, fontSize: 12, color: '#AAB6C9', textAlign: 'center', marginTop: 10 },
  divider: { flexDirection: 'row', alignItems: 'center', marginTop: 30, marginBottom: 15 },
  line: { flex: 1, height: 1, backgroundColor: '#EAEFF5' },
  dividerText: { ...CommonStyles.fontMedium, fontSize: 14, color: '#3C485B', marginHorizontal: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.33%', alignItems: 'center', marginBottom: 18 },
  gridIcon: { width: 60, height: 60 },
  cellName: { ...CommonStyles.fontRegular, fontSize: 12, color: '#3C485B', marginTop: 6 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // inside the picture's corner: the viewer is as tall as the picture, so nothing above it shows
  close: {
    position: 'absolute', top: 8, right: 8, width: 28, height: 28, borderRadius: 14,
    backgroundColor: 'rgba(60,72,91,0.8)', alignItems: 'center', justifyContent: 'center',
  },
  closeText: { color: '#fff', fontSize: 18, lineHeight: 20 },
  step: {
    position: 'absolute', width: 30, height: 30, borderRadius: 15, backgroundColor: 'rgba(60,72,91,0.6)',
    alignItems: 'center', justifyContent: 'center',
  },
  stepLeft: { left: 10 },
  stepRight: { right: 10 },
  stepText: { color: '#fff', fontSize: 20, lineHeight: 22 },
});

export default QuiboAppInfo;
