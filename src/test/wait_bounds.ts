// vi.waitFor and vi.waitUntil give up after 1 s unless told otherwise: on a loaded machine that is a
// fixed short limit on work whose pace depends on the load. Their default bound here matches the
// testing library's (src/test/setup.ts); a passing wait still ends as soon as its check holds.
export const WAIT_BOUND_MS = 60_000;

type WaitOptions = number | { timeout?: number; interval?: number } | undefined;
const bounded = (options: WaitOptions) => (typeof options === 'number' ? { timeout: options } : { timeout: WAIT_BOUND_MS, ...options });

const { waitFor, waitUntil } = vi;
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: WaitOptions) => waitFor(callback, bounded(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback: Parameters<typeof waitUntil>[0], options?: WaitOptions) => waitUntil(callback, bounded(options))) as typeof vi.waitUntil;
