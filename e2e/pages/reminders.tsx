// A test-only page that writes one reminder into the calendar stand-in, due 2 s ahead, with the
// root's in-page notice installed, and lists what rang. It is built only by e2e/reminders.e2e.ts.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';
import CalendarPlatform from '../../src/platform/calendar';
import { NotificationImpAndroid } from '../../src/services/NotificationImpAndroid';
import { showCalendarNotice } from '../../src/services/NotifyService';
import { ToastHost } from '../../src/ui/ToastHost';

// Set at module load, before the button that writes a reminder exists on the page.
CalendarPlatform.setPresenter(showCalendarNotice);
const android = new NotificationImpAndroid();

async function writeReminder(): Promise<void> {
  // The calendar has to exist first, since its id says where the event is saved.
  const calendarId = await android.createCalendar();
  await android.saveEvent(calendarId, {
    alertTitle: '小Quibo温馨提醒', alertBody: '当前自习已经结束了，快去看看吧～', fireDate: Date.now() + 2000,
    isSilent: false, soundName: 'ring2.mp3', userInfo: { id: 'NOTIFY-FINISH-1' }, applicationIconBadgeNumber: 1,
  });
}

function Page(): React.ReactElement {
  const [rung, setRung] = React.useState('');
  React.useEffect(() => {
    // What rang is polled rather than pushed, so an entry can appear up to about 200 ms late.
    // Several entries are joined as `via:title|via:title`, and an unchanged string causes no new
    // render.
    const timer = setInterval(() => setRung(CalendarPlatform.rung().map((r) => `${r.via}:${r.title}`).join('|')), 200);
    // Without this the timer would go on setting state after the page is unmounted.
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={{ flex: 1, backgroundColor: '#F8FAFF', paddingTop: 140 }}>
      <Pressable testID="write" onPress={() => void writeReminder()} style={{ padding: 12 }}><Text>写入提醒</Text></Pressable>
      <Text testID="rung">{rung}</Text>
      <ToastHost />
    </View>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Page />);
