// `npm start`: serves the build on localhost, with the local stand-in server beside it. The page
// learns the stand-in's address from a settings file served beside the build.
import { startStaticServer } from './staticServer';
import { startDevServer } from '../devserver/server';
import { SERVED_SETTINGS_FILE } from '../src/app/servedSettingsFile';

const port = Number(process.env.PORT || 8080);
const devServer = await startDevServer();
await startStaticServer('dist', port, 'localhost', {
  [`/${SERVED_SETTINGS_FILE}`]: () => ({ serverBaseUrl: devServer.url }),
});
console.log(`stand-in server: ${devServer.url}/api/zurodu/`);
console.log(`app: http://localhost:${port}/`);
