// A busy phone: threads that spin on every core (or as many as asked) while a measurement runs,
// so that the page's main thread shares the processor as it does beside other work, and no idle
// period comes for free.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const SPIN = `
  const { parentPort } = require('node:worker_threads');
  let stop = false;
  parentPort.on('message', () => { stop = true; });
  const spin = () => {
    const until = Date.now() + 50;
    while (Date.now() < until) {}
    if (!stop) setImmediate(spin);
    else process.exit(0);
  };
  spin();
`;

/** Starts `count` spinning threads (0: none); the answer stops them. */
export function startBusy(count = availableParallelism()) {
  const workers = Array.from({ length: count }, () => new Worker(SPIN, { eval: true }));
  return {
    count,
    stop: () =>
      Promise.all(
        workers.map(
          (worker) =>
            new Promise((done) => {
              worker.once('exit', done);
              worker.postMessage('stop');
            }),
        ),
      ),
  };
}
