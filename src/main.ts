import { loadServedSettings } from './app/ServedSettings';

// the app's modules read the server address as they load, so they load after the settings
void loadServedSettings().then(async () => {
  const { runEntry } = await import('./app/AppEntry');
  runEntry(document.getElementById('root'));
});
