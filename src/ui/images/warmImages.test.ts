/*
 * Checks the pace at which `warmImages` builds pictures, using a fake `Image` class that records
 * each source it is given. The first test passes its own pause and releases it by hand; the second
 * uses the default pause and real timers. The pictures already held live in the module and outlast
 * a test, so the two tests use different file names.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { asForegroundWork, asWatchedFlow } from '@/foundation/util/foregroundWork';
import { warmImages } from './warmImages';

afterEach(() => vi.unstubAllGlobals());

it('builds one picture per pause, each once, and a picture that fails does not stop the rest', async () => {
  const built: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      private url = '';
      set src(url: string) {
        this.url = url;
        built.push(url);
      }
      decode() {
        // The rejection must be swallowed by `warmImages`; otherwise awaiting `warmed` below would
        // throw.
        return this.url.includes('broken') ? Promise.reject(new Error('no picture')) : Promise.resolve();
      }
    },
  );
  const moments: (() => void)[] = [];
  const pause = () => new Promise<void>((resolve) => moments.push(resolve));
  // Waits until `warmImages` has asked for a pause, then releases the oldest one.
  const nextMoment = async () => {
    await vi.waitFor(() => expect(moments.length).toBeGreaterThan(0));
    moments.shift()!();
  };

  const warmed = warmImages(['a.svg', 'broken.svg', 'a.svg', 'b.svg'], pause);
  await nextMoment();
  await vi.waitFor(() => expect(built).toEqual(['a.svg']));
  await nextMoment();
  // Three releases serve four addresses: the second 'a.svg' is already held and is skipped before
  // any pause.
  await nextMoment();
  await warmed;
  expect(built).toEqual(['a.svg', 'broken.svg', 'b.svg']);
  // Held ones are not built again.
  await warmImages(['b.svg'], pause);
  // The call above also returned without asking for a pause, since nobody would have released it.
  expect(built).toHaveLength(3);
});

it('builds no picture while a watched flow runs, though calls in flight do not hold it', async () => {
  const built: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      set src(url: string) {
        built.push(url);
      }
      decode() {
        return Promise.resolve();
      }
    },
  );
  let endFlow!: () => void;
  const signIn = asWatchedFlow(() => new Promise<void>((resolve) => (endFlow = resolve)));
  const warmed = warmImages(['during.svg', 'next.svg']);
  // Real time passes so that a zero-delay timer that ignored the flow would have fired by now.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(built).toEqual([]);

  let endCall!: () => void;
  // Started before the flow ends and finished only after `warmed` resolves, so it is in flight
  // while both pictures are built.
  const call = asForegroundWork(() => new Promise<void>((resolve) => (endCall = resolve)));
  endFlow();
  await signIn;
  await warmed;
  expect(built).toEqual(['during.svg', 'next.svg']);
  endCall();
  await call;
});
