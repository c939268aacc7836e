/*
 * Checks the path from a throwing tap handler to the crash reporter and the remote log, and that
 * the page still works afterwards. Both receivers are registered as objects whose records the test
 * can read, before the handlers are installed and the component rendered.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogPoster } from '@/foundation/log/LogPoster';
import type { LogRecord } from '@/foundation/log/LogStash';
import { registry } from '@/foundation/registry';
import { CrashReporter, LocalCrashReporter } from '@/platform/crash/CrashReporter';
import { CommonElevatedButton, setUncaughtErrorHandler } from '@/ui/buttons';
import { runWithCrashReporting } from './errorReporting';

/**
 * Keeps each record in memory in place of the inherited post, so count and severity can be
 * checked.
 */
class KeptLogs extends LogPoster {
  readonly records: LogRecord[] = [];
  override async post(record: LogRecord): Promise<void> {
    this.records.push(record);
  }
}

let crash: LocalCrashReporter;
let logs: KeptLogs;
// New receivers for each test, so the counts start from zero.
beforeEach(() => {
  crash = new LocalCrashReporter();
  logs = new KeptLogs();
  registry.register(CrashReporter, crash);
  registry.register(LogPoster, logs);
});
// The button handler is set globally, so it is cleared along with the registry to keep it out of
// later tests.
afterEach(() => {
  registry.reset();
  setUncaughtErrorHandler(undefined);
});

/**
 * The tap counter shows whether React still handles events and state after the error.
 */
function Throwing() {
  const [taps, setTaps] = useState(0);
  return (
    <>
      <CommonElevatedButton
        buttonText="Throw Exception"
        onPressed={() => {
          throw new Error('Generated Exception');
        }}
      />
      <button type="button" onClick={() => setTaps(taps + 1)}>
        taps {taps}
      </button>
    </>
  );
}

describe('uncaught errors', () => {
  it('an error thrown by a button handler gives one crash record and one severity-2 record; the app goes on', async () => {
    runWithCrashReporting(() => render(<Throwing />));
    act(() => screen.getByRole('button', { name: 'Throw Exception' }).click());
    // An empty async act lets pending promises and updates settle before the records are counted.
    await act(async () => {});
    // Exactly one: an error reported by both the button handler and the window listener would give
    // two.
    expect(crash.errors).toHaveLength(1);
    expect(crash.errors[0]!.fatal).toBe(false);
    expect(String(crash.errors[0]!.error)).toContain('Generated Exception');
    expect(logs.records).toHaveLength(1);
    expect(logs.records[0]!['event.severity']).toBe(2);

    act(() => screen.getByRole('button', { name: 'taps 0' }).click());
    expect(screen.getByRole('button', { name: 'taps 1' })).toBeVisible();
    // A second throw must bring the total to two, which shows the handler is still in place after
    // the first.
    act(() => screen.getByRole('button', { name: 'Throw Exception' }).click());
    await act(async () => {});
    expect(crash.errors).toHaveLength(2);
  });
});
