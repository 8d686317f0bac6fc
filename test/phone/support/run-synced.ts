// The phone journeys on what `npm run phone:sync` copies into the native projects: the sync is run
// with the settings of a debug build against the development machine (every host at
// 127.0.0.1:8787, which a phone reaches through `adb reverse`), then the journeys run on the copied
// assets. The web build's default settings name the real sign-in providers, which no stand-in
// answers.
import { spawnSync } from 'node:child_process';
import { appEnvFor } from '../../../scripts/app-env.ts';
import { ROOT } from './headers.ts';
import { PHONE_DEV_ORIGIN } from './network.ts';

function run(args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync('npm', args, { cwd: ROOT, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// --sync-only: the project synced for a debug build on a phone, the journeys left out. For the
// journeys the stand-in is a phone whose project has its push provider's file; a debug build for a
// real phone asks for push ids only when android/app/google-services.json is there.
const syncOnly = process.argv.includes('--sync-only');
const env = {
  ...process.env,
  ...appEnvFor(PHONE_DEV_ORIGIN),
  ...(syncOnly ? {} : { VITE_ANDROID_PUSH: 'on' }),
};
run(['run', 'phone:sync'], env);
if (!syncOnly) run(['run', 'test:phone'], { ...env, PHONE_ASSETS: 'synced' });
