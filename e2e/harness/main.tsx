// A page that shows the swipeable widgets alone, for the browser tests.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';
import TabPages, { type TabPageProps } from '../../src/ui/TabPages';

/**
 * Collects the keys that TabPages reports, in order. It hangs on window so that a browser test can
 * read it from the page.
 */
const keys: string[] = [];
(window as unknown as { __keys: string[] }).__keys = keys;

/**
 * The suffix makes the selected state readable from the page's text.
 */
function Page({ pageKey, selected }: TabPageProps): React.ReactElement {
  return (
    <View testID={`page-${pageKey}`} style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F8FAFF' }}>
      <Text>{`${pageKey}${selected ? ' (当前)' : ''}`}</Text>
    </View>
  );
}

const items = [
  { key: 'general', name: '通用', class: Page, followSpliter: true },
  { key: 'notify', name: '提醒', class: Page },
  { key: 'plant', name: '种植', class: Page },
];

// The widget starts on the middle one of three tabs, which leaves a neighbour to swipe to on
// either side.
createRoot(document.getElementById('root') as HTMLElement).render(
  <View style={{ flex: 1 }}>
    <TabPages items={items} initKey="notify" onSelectKeyChange={(k) => keys.push(k)} />
  </View>,
);
