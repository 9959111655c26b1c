/** The settings file the serving step may put beside the build (read by ServedSettings). */
export const SERVED_SETTINGS_FILE = 'app-settings.json';
