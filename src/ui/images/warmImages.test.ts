import { afterEach, expect, it, vi } from 'vitest';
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
        return this.url.includes('broken') ? Promise.reject(new Error('no picture')) : Promise.resolve();
      }
    },
  );
  const moments: (() => void)[] = [];
  const pause = () => new Promise<void>((resolve) => moments.push(resolve));
  const nextMoment = async () => {
    await vi.waitFor(() => expect(moments.length).toBeGreaterThan(0));
    moments.shift()!();
  };

  const warmed = warmImages(['a.svg', 'broken.svg', 'a.svg', 'b.svg'], pause);
  await nextMoment();
  await vi.waitFor(() => expect(built).toEqual(['a.svg']));
  await nextMoment();
  await nextMoment();
  await warmed;
  expect(built).toEqual(['a.svg', 'broken.svg', 'b.svg']);
  // Held ones are not built again.
  await warmImages(['b.svg'], pause);
  expect(built).toHaveLength(3);
});
