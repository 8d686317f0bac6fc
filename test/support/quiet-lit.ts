// The tests run lit-html's development build, whose checks they want (the browser tests too,
// where a test builds the app in its own process and the build renders `home` with lit). Its one
// notice that it is the development build would otherwise be printed once per test file. Only
// that notice is marked as given: every other warning of lit's still reaches the console.
const lit = globalThis as { litIssuedWarnings?: Set<string> };
lit.litIssuedWarnings ??= new Set();
lit.litIssuedWarnings.add('dev-mode');
