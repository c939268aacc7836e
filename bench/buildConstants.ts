// The constants Vite writes into the app's code at build time, for app code that a bench runs
// directly in Node (no Vite in between): the figures are those of a store build.
const constants = globalThis as { __TEST_BUILD__?: boolean };
constants.__TEST_BUILD__ ??= false;
export {};
