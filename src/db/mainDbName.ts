/** The app's database file; its own module, so that the page's first script can ask for its lock. */
export const MAIN_DB_NAME = 'main.v1.db';
