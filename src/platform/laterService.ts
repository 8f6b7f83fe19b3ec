// Device services whose code is not part of the first load. Start-up installs a stand-in that
// forwards each call to the code, imported at the first call, so a new method that answers with a
// promise needs no line in capacitor.ts.

/** Code imported once, at the first `load()`. */
export class LaterCode<C> {
  /** Set once the import is done: from then on calls reach the code without waiting. */
  loaded: C | undefined;
  private loading: Promise<C> | undefined;

  constructor(private readonly importCode: () => Promise<C>) {}

  load(): Promise<C> {
    this.loading ??= this.importCode().then((code) => (this.loaded = code));
    return this.loading;
  }
}

type AsyncKeys<S> = {
  [K in keyof S]: S[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof S];

/**
 * The methods that do not answer with a promise: they cannot wait for the code, so the stand-in
 * writes each out. The compiler asks for every such method of the contract.
 */
export type AnswersAtOnce<S> = Omit<S, AsyncKeys<S>>;

type Method = (...args: unknown[]) => unknown;

/**
 * A stand-in for the service that `pick` takes from `code`. Every method not in `atOnce` returns a
 * promise: it loads the code first if need be, and once the code is there it calls it at once,
 * without an await in between (the checks of every second depend on that).
 */
export function laterService<C, S extends object>(
  code: LaterCode<C>,
  pick: (code: C) => S,
  atOnce: AnswersAtOnce<S>,
): S {
  const call = (service: S, name: string, args: unknown[]) =>
    (service[name as keyof S] as Method).apply(service, args);
  const forwarders = new Map<string, Method>();
  const forwarder = (name: string): Method => {
    let forward = forwarders.get(name);
    if (!forward) {
      forward = (...args) =>
        code.loaded
          ? call(pick(code.loaded), name, args)
          : code.load().then((loaded) => call(pick(loaded), name, args));
      forwarders.set(name, forward);
    }
    return forward;
  };
  return new Proxy(atOnce as S, {
    get(target, key, receiver) {
      // Not a thenable: awaiting the service, or resolving a promise with it, must not call it.
      if (typeof key !== 'string' || key === 'then' || key in target) {
        return Reflect.get(target, key, receiver);
      }
      return forwarder(key);
    },
  });
}
