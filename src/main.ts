import { readServedSettingsAtStart } from './app/ServedSettings';

// The root and the screens' toolkit load at once; the code that reads the server address as it
// loads (the services, the navigator with Home) waits for the served settings (src/app/App.tsx).
void readServedSettingsAtStart();
void import('./app/AppEntry').then(({ runEntry }) => {
  runEntry(document.getElementById('root'));
});
