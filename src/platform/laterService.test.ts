// @vitest-environment node
import { LaterCode, laterService } from './laterService';

/**
 * Two methods answer with a promise and one does not, so the type AnswersAtOnce<Counter> leaves
 * only reset to be written out by hand.
 */
interface Counter {
  add(by: number): Promise<number>;
  fail(): Promise<never>;
  reset(): void;
}

class RealCounter implements Counter {
  total = 0;
  async add(by: number) {
    return (this.total += by);
  }
  async fail(): Promise<never> {
    throw new Error('failed');
  }
  reset() {
    this.total = 0;
  }
}

function setUp() {
  const real = new RealCounter();
  const importCode = vi.fn(async () => ({ counter: real }));
  const code = new LaterCode(importCode);
  const resets: string[] = [];
  const counter = laterService(code, (loaded): Counter => loaded.counter, {
    reset: () => resets.push('reset'),
  });
  return { real, importCode, code, counter, resets };
}

it('loads the code at the first call and forwards the call with its arguments', async () => {
  const { real, importCode, counter } = setUp();
  expect(importCode).not.toHaveBeenCalled();
  await expect(counter.add(2)).resolves.toBe(2);
  expect(real.total).toBe(2);
  expect(importCode).toHaveBeenCalledTimes(1);
});

it('imports once for calls made while the import is under way', async () => {
  const { importCode, counter } = setUp();
  // Both calls wait for the same import and then run in call order on one object: total goes from
  // 0 to 1, then to 3.
  await expect(Promise.all([counter.add(1), counter.add(2)])).resolves.toEqual([1, 3]);
  await counter.add(3);
  expect(importCode).toHaveBeenCalledTimes(1);
});

it('calls the loaded code at once, handing back its own promise', async () => {
  const { real, code, counter } = setUp();
  await code.load();
  const answer = Promise.resolve(7);
  vi.spyOn(real, 'add').mockReturnValue(answer);
  // The check is for identity: an await or then in the forwarder would make a new promise, even
  // with the same value.
  expect(counter.add(1)).toBe(answer);
  expect(real.add).toHaveBeenCalledWith(1);
});

it('hands a rejection of the code to the caller', async () => {
  const { counter } = setUp();
  await expect(counter.fail()).rejects.toThrow('failed');
});

it('uses the methods written out as they are, without loading', () => {
  const { importCode, counter, resets } = setUp();
  counter.reset();
  expect(resets).toEqual(['reset']);
  expect(importCode).not.toHaveBeenCalled();
});

it('is no thenable: awaiting it loads nothing', async () => {
  const { importCode, counter } = setUp();
  // Promise.resolve reads `then` from the counter. A forwarder handed back there would be called
  // as a thenable and start the import.
  expect(await Promise.resolve(counter)).toBe(counter);
  expect(importCode).not.toHaveBeenCalled();
});
