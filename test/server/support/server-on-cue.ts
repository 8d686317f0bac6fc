// A server process that starts a server on each data folder it is sent (one line per folder on
// standard input), says "up" or "failed: …" for it, and stops it again. Two of these, cued at the
// same moment, open one new database together as two `npm start`s would.
import { createInterface } from 'node:readline';
import { startServer } from '../../../server/app.ts';

const lines = createInterface({ input: process.stdin });
process.stdout.write('ready\n');
for await (const dataDir of lines) {
  try {
    const server = await startServer({ port: 0, dataDir, appDir: null });
    const answer = await fetch(`${server.url}/api/Catdetails`).then((r) => r.status);
    await server.close();
    process.stdout.write(`up ${answer}\n`);
  } catch (error) {
    process.stdout.write(`failed: ${String(error).split('\n')[0]}\n`);
  }
}
