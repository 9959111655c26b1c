// `npm start`: serves the build on localhost, with the local stand-in server beside it.
import { startStaticServer } from './staticServer';
import { startDevServer } from '../devserver/server';

const port = Number(process.env.PORT || 8080);
const devServer = await startDevServer();
console.log(`stand-in server: ${devServer.url}/api/zurodu/`);
await startStaticServer('dist', port, 'localhost');
console.log(`app: http://localhost:${port}/`);
