// A service whose code comes later: an object with the service's methods, each of which waits for
// the code (fetching it on first use) and then calls the real method. Methods that answer nothing
// (`quiet`) report a failed fetch on the console, as nobody waits on them.

type Method = (...args: never[]) => unknown

/**
 * What each method of a service hands back: "answer" (a promise the caller waits on) or "quiet"
 * (nothing). Every method the service type has must be named, so none is left out.
 */
export type MethodKinds<T> = { [K in keyof T]: 'answer' | 'quiet' }

/** `load` is called on every use; it is expected to fetch once and hand back the same service. */
export function forwardTo<T extends object>(load: () => Promise<T>, kinds: MethodKinds<T>): T {
  const service = {} as Record<string, (...args: unknown[]) => unknown>
  for (const [name, kind] of Object.entries(kinds) as [keyof T & string, 'answer' | 'quiet'][]) {
    service[name] = (...args) => {
      const result = load().then((real) => (real[name] as Method)(...(args as never[])))
      if (kind === 'answer') return result
      result.catch((e: unknown) => console.warn(`${name} failed:`, e))
      return undefined
    }
  }
  return service as T
}

/** A fetch that runs at most once; a failed one is tried again at the next call. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = undefined
      throw e
    }))
}
