// A named slot for one device or vendor capability. The app installs its web or
// native adapters at start; tests install fakes. Nothing reaches an adapter directly.

export interface Port<T> {
  readonly name: string;
  /** The installed implementation; throws when none is installed. */
  get(): T;
  install(impl: T): void;
  /** True once an implementation is installed. */
  readonly installed: boolean;
}

export function definePort<T>(name: string): Port<T> {
  let impl: T | undefined;
  return {
    name,
    get(): T {
      if (impl === undefined) throw new Error(`Port "${name}" has no implementation installed`);
      return impl;
    },
    install(next: T): void {
      impl = next;
    },
    get installed() {
      return impl !== undefined;
    },
  };
}

/**
 * An on-demand adapter's loader: the first call starts the load and every call shares
 * it; a load that fails is forgotten, so the next use tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
