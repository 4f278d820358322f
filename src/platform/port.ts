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
