// `npm run dev`: Vite's dev server with hot reload, beside the development server (which answers
// CORS for the Vite origin). Sign-in through the providers' stand-ins needs the app on the
// server's own origin: use `npm start` for those.
import { createServer } from 'vite';
import { startServer } from '../server/app.ts';
import { appEnvFor } from './app-env.ts';

const apiPort = Number(process.env.PORT ?? 8787);
const origin = `http://127.0.0.1:${apiPort}`;
const api = await startServer({ port: apiPort, host: '127.0.0.1', appDir: null });
Object.assign(process.env, appEnvFor(origin));
const vite = await createServer({ server: { port: 5173, host: '127.0.0.1' } });
await vite.listen();
console.log(`\nDevelopment server: ${api.url}\nApp with hot reload: http://127.0.0.1:5173/\n`);
