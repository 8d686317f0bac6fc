// The browser tests' server listens on a fixed port, because the app's settings are fixed when
// it is built.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8799);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
