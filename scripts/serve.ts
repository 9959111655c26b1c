// `npm start`: serves the build on localhost.
import { startStaticServer } from './staticServer';

const port = Number(process.env.PORT || 8080);
await startStaticServer('dist', port, 'localhost');
console.log(`app: http://localhost:${port}/`);
