type Handler = (error: unknown) => void;

function rethrowLater(error: unknown): void {
  // Thrown outside any promise chain, so it reaches the window's error handling like any uncaught error.
  setTimeout(() => {
    throw error;
  }, 0);
}

let handler: Handler = rethrowLater;

/** Where failures of tap handlers and dialog actions end up; the root installs the app-wide handling. */
export function setUncaughtErrorHandler(next: Handler | undefined): void {
  handler = next ?? rethrowLater;
}

export function reportUncaughtError(error: unknown): void {
  handler(error);
}

/** Runs an action nobody awaits; a failure goes to the uncaught-error handling. */
export function runDetached(action: (() => unknown) | undefined): void {
  if (!action) return;
  try {
    const result = action();
    if (result instanceof Promise) result.catch(reportUncaughtError);
  } catch (error) {
    reportUncaughtError(error);
  }
}
