// App-wide container: creates each state object on first use and hands the same
// instance out for the life of the container.
import { ZarvoRepository } from '../repositories/zarvo_repository';
import { type Clock, type ErrorRecorder, platformRecorder, systemClock } from './collaborators';

export type Creatable<T> = new (container: Container) => T;

export class Container {
  private readonly instances = new Map<Creatable<unknown>, unknown>();
  private readonly overrides = new Map<Creatable<unknown>, unknown>();

  /**
   * Makes the repository of a state object; each one that needs a repository calls it
   * once, in its constructor. Tests assign a factory of their own.
   */
  createRepository: () => ZarvoRepository = () => new ZarvoRepository();

  // What the state objects take in their constructors besides the repository; their
  // device ports they read from the ports' slots when they use them. Tests assign
  // fakes before the first read of a state object.
  clock: Clock = systemClock;
  recordError: ErrorRecorder = platformRecorder;

  read<T>(type: Creatable<T>): T {
    const override = this.overrides.get(type);
    if (override !== undefined) return override as T;
    let instance = this.instances.get(type) as T | undefined;
    if (instance === undefined) {
      instance = new type(this);
      this.instances.set(type, instance);
    }
    return instance;
  }

  /** Tests put a prepared instance in place of the one the container would create. */
  override<T>(type: Creatable<T>, instance: T): void {
    this.overrides.set(type, instance);
  }
}

/** The container of the running app. */
export const appContainer = new Container();
