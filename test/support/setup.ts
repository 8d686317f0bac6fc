// Shared test setup.
import { vi } from 'vitest';
import './quiet-lit.ts';

// No test talks to a real Capacitor bridge: every plugin the phone binding uses is replaced by the
// doubles of the contract suites, which those suites drive and inspect.
vi.mock('@capacitor/app', () => import('../contract/support/plugins.ts').then((m) => m.appModule));
vi.mock('@capacitor/app-launcher', () =>
  import('../contract/support/plugins.ts').then((m) => m.launcherModule),
);
vi.mock('@capacitor/core', (original) =>
  import('../contract/support/plugins.ts').then((m) => m.coreModule(original)),
);
vi.mock('@capacitor/dialog', () =>
  import('../contract/support/plugins.ts').then((m) => m.dialogModule),
);
vi.mock('@capacitor/network', () =>
  import('../contract/support/plugins.ts').then((m) => m.networkModule),
);
vi.mock('@capacitor/preferences', () =>
  import('../contract/support/plugins.ts').then((m) => m.preferencesModule),
);
vi.mock('@capacitor/push-notifications', () =>
  import('../contract/support/plugins.ts').then((m) => m.pushModule),
);
vi.mock('@capgo/inappbrowser', () =>
  import('../contract/support/plugins.ts').then((m) => m.browserModule),
);
vi.mock('capacitor-email-composer', () =>
  import('../contract/support/plugins.ts').then((m) => m.mailModule),
);
