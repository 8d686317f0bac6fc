// The build that the browser tests drive: every setting points at the test server's origin.
import { E2E_ORIGIN } from '../test/e2e/support/constants.ts';
import { buildAppFor } from './app-env.ts';

await buildAppFor(E2E_ORIGIN, 'dist-e2e');
console.log(`built dist-e2e for ${E2E_ORIGIN}`);
