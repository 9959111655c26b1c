// A test-only page that opens the duration and time dialogs, so a browser test can turn real
// wheels. "?os=ios" draws the iOS wheels. It is built only by e2e/wheel.e2e.ts.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';
import PlatformUtil from '../../src/common/PlatformUtil';
import { PortalHost } from '../../src/ui/PortalHost';
import TargetSelectDialog from '../../src/ui/dialogs/TargetSelectDialog';
import SelectTimeDialog from '../../src/ui/dialogs/SelectTimeDialog';
import ConfirmDialog from '../../src/ui/dialogs/ConfirmDialog';

if (new URLSearchParams(location.search).get('os') === 'ios') {
  // Both flags change together, before anything is drawn, so the dialogs never render with one
  // platform's flag and then the other's.
  Object.assign(PlatformUtil, { isIOS: true, isAndroid: false });
}

function Button({ id, label, onPress }: { id: string; label: string; onPress: () => void }): React.ReactElement {
  return <Pressable testID={id} onPress={onPress} style={{ padding: 12 }}><Text>{label}</Text></Pressable>;
}

/**
 * The dialogs are opened through their refs, not by props. Each `setResult` renders the page again
 * and passes SelectTimeDialog a new Date object for the same moment, 10 May 2026 at 7:30.
 */
function Page(): React.ReactElement {
  const target = React.useRef<TargetSelectDialog>(null);
  const time = React.useRef<SelectTimeDialog>(null);
  const confirm = React.useRef<ConfirmDialog>(null);
  // All three dialogs write to this one text, so a later answer replaces an earlier one. The
  // target dialog starts at 2700 seconds, 45 minutes, and reports seconds. Hours and minutes are
  // not padded: 7:05 reads `time=7:5`.
  const [result, setResult] = React.useState('none');
  return (
    <View style={{ flex: 1, backgroundColor: '#F8FAFF' }}>
      <Text testID="result">{result}</Text>
      <Button id="openTarget" label="自习时长" onPress={() => target.current?.show('选择自习时长', 2700, (s) => setResult(`seconds=${s}`))} />
      <Button id="openTime" label="提醒时间" onPress={() => time.current?.show()} />
      <Button id="openConfirm" label="确认" onPress={() => confirm.current?.show('跳转确认', '小Quibo将要打开网页，确定吗？', () => setResult('ok'))} />
      <TargetSelectDialog ref={target} />
      <SelectTimeDialog
        ref={time} title="选择提醒时间" date={new Date(2026, 4, 10, 7, 30)}
        onConfirm={(d) => setResult(`time=${d.getHours()}:${d.getMinutes()}`)}
      />
      <ConfirmDialog ref={confirm} />
      <PortalHost />
    </View>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Page />);
