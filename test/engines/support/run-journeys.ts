// Runs the table of journeys in one engine: the engine started once for the file (and a clear
// failure when it cannot be), a fresh profile for each journey, a screenshot where one failed.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { E2E_ORIGIN } from '../../support/e2e/constants.ts';
import { type OwnServer, startOwnServer } from '../../support/e2e/own-server.ts';
import { type Engine, type EngineName, startEngine } from './engines.ts';
import { JOURNEYS } from './journeys.ts';

/** From now on the own server answers the path with the status (its test switches). */
async function fault(server: OwnServer, path: string, status: number): Promise<void> {
  const answer = await fetch(`${server.baseUrl}__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path, status }),
  });
  if (!answer.ok) throw new Error(`the fault was refused: ${answer.status}`);
}

export function journeysIn(name: EngineName): void {
  describe(`journeys in ${name}`, () => {
    let engine: Engine | null = null;
    let failure: Error | null = null;

    beforeAll(async () => {
      try {
        engine = await startEngine(name);
      } catch (error) {
        failure = error as Error;
        // Said once, here; each journey then fails on the same line.
        console.error(failure.message);
      }
    });

    afterAll(async () => {
      await engine?.quit();
    });

    // Named in full (a table's formatted names are cut short).
    for (const journey of JOURNEYS)
      it(journey.name, async () => {
        if (!engine) throw failure ?? new Error(`The ${name} engine did not start`);
        const tab = await engine.open();
        const own: OwnServer[] = [];
        try {
          if (!journey.opensItself) {
            // The store is filled on a page of the origin that is not the app, before it starts.
            await tab.goto(`${E2E_ORIGIN}/favicon.svg`);
            const store = {
              ...(journey.located === false ? {} : { locationLocal: 'T', device_id: 'e2e-device' }),
              ...journey.store,
            };
            await tab.run((values: Record<string, string>) => {
              for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
            }, store);
            await tab.goto(`${E2E_ORIGIN}/`);
          }
          await journey.walk(tab, {
            baseUrl: `${E2E_ORIGIN}/`,
            tag: name,
            async ownServer() {
              const server = await startOwnServer();
              own.push(server);
              return {
                baseUrl: server.baseUrl,
                stop: () => server.stop(),
                holdBackWorker: () => fault(server, '/sw.js', 404),
                async failPictures(paths) {
                  for (const path of paths) await fault(server, path, 503);
                },
              };
            },
          });
          expect(tab.scriptErrors() ?? [], 'uncaught errors of the page').toEqual([]);
        } catch (error) {
          mkdirSync('shots', { recursive: true });
          const file = `shots/engine-${name}-${journey.name.replace(/\W+/g, '-').slice(0, 60)}.png`;
          await tab.screenshot(file).catch(() => undefined);
          throw error;
        } finally {
          await tab.close();
          for (const server of own) await server.close().catch(() => undefined);
        }
      });
  });
}
