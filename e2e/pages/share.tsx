// A test-only page with a share look drawn by the UI kit: the browser test captures it through
// PlatformUtil.takeSnapshot and hands the picture to the share module. Built only by e2e/share.e2e.ts.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';
import PlatformUtil from '../../src/common/PlatformUtil';
import Share from '../../src/platform/share';
import ShareCardFooter from '../../src/ui/ShareCardFooter';
import DateSpanSelector from '../../src/ui/DateSpanSelector';
import Progress from '../../src/ui/Progress';
// installs the snapshot capability, as the sharing screens get it
import '../../src/ui/ShareHelper';

/**
 * Kept outside the component so that the functions on `window.sharePage` can reach the mounted
 * view. It is null before the card mounts and after it unmounts.
 */
const cardRef: { current: unknown } = { current: null };
/**
 * One entry per callback, each holding the full argument list, so extra or absent arguments can be
 * seen too.
 */
const reports: unknown[][] = [];

/**
 * The ring is moved by -1.5 on both axes, the width of its parent's border, so that it lies over
 * the border instead of inside it. The name is sixteen characters at 14 px, about 224 px in a 120
 * px box, so it has to be cut. Months count from 0, which makes the footer's date 5 March 2024.
 */
function SharePage(): React.ReactElement {
  return (
    <View style={{ flex: 1, alignItems: 'center', paddingTop: 40, backgroundColor: '#F8FAFF' }}>
      <View ref={(v) => { cardRef.current = v; }} testID="share-card"
        style={{ width: 300, height: 260, backgroundColor: '#FF7873', borderRadius: 0 }}>
        <Text style={{ fontSize: 20, color: '#fff', textAlign: 'center', marginTop: 16 }}>Quibo自习室</Text>
        <View style={{ flexDirection: 'row', justifyContent: 'center', marginTop: 16 }}>
          <View style={{ width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: '#E5E5E5' }}>
            <Progress progress={62.5} width={20} borderWidth={1.5} color="#4A90E2"
              style={{ position: 'absolute', left: -1.5, top: -1.5 }} />
          </View>
        </View>
        <Text testID="share-name" numberOfLines={1} style={{ width: 120, fontSize: 14, color: '#fff', marginLeft: 16, marginTop: 12 }}>
          二零二七年全国硕士研究生招生考试
        </Text>
        <ShareCardFooter style={{ position: 'absolute', left: 16, right: 16, bottom: 8 }} date={new Date(2024, 2, 5)} />
      </View>
      <DateSpanSelector style={{ marginTop: 24 }} span="month" dateTime={new Date(2026, 2, 15).getTime()}
        onDateSpanChange={(...args) => reports.push(args)} />
    </View>
  );
}

/**
 * The picture's URL is read inside the page, and the bytes become a plain number array, which
 * passes through JSON where a typed array would lose its shape.
 */
async function blobBytes(url: string): Promise<number[]> {
  const buf = await (await fetch(url)).arrayBuffer();
  return Array.from(new Uint8Array(buf));
}

(window as unknown as { sharePage: unknown }).sharePage = {
  async snapshot(): Promise<{ url: string; bytes: number[] }> {
    const url = await PlatformUtil.takeSnapshot(cardRef.current, { format: 'png', quality: 1 });
    return { url, bytes: await blobBytes(url) };
  },
  async shareSnapshot(): Promise<unknown> {
    // Takes a new picture on each call instead of reusing the one from `snapshot`, so either
    // function works without the other.
    const url = await PlatformUtil.takeSnapshot(cardRef.current, { format: 'png', quality: 1 });
    return Share.open({ url, title: '【Quibo自习室，一款清新可爱的线上自习室App】' });
  },
  reports,
};

createRoot(document.getElementById('root') as HTMLElement).render(<SharePage />);
document.title = 'ready';
