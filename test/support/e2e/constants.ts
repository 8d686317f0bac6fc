import { inject } from 'vitest';

// The origin the global setup's server listens on (a free port, or E2E_PORT), for which the app
// under test was built.
export const E2E_ORIGIN = inject('e2eOrigin');
