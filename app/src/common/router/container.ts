import { Controller, Service } from './controller';

/** A class used as the registration key; its instances are what the container hands out. */
export type InstanceKey<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  tag?: string;
  /** Survives route removal and `delete` without `force`. Services are always permanent. */
  permanent?: boolean;
}

export interface LazyPutOptions {
  tag?: string;
  /** Rebuilt by the builder when found again after deletion. */
  fenix?: boolean;
}

export interface DeleteOptions {
  tag?: string;
  /** Deletes a permanent registration too (logout drops the tab pages' controllers this way). */
  force?: boolean;
}

interface Registration {
  instance: unknown;
  created: boolean;
  builder: (() => unknown) | null;
  permanent: boolean;
  fenix: boolean;
  /** Key of the route that registered it; its removal deletes the registration. */
  owner: string | null;
}

/**
 * The dependency container: controllers and services by class (and optional tag). Instances of `Controller` get
 * their life cycle from here, so a controller's `onInit` runs once per registration however often a view that
 * asks for it mounts.
 */
export class DependencyContainer {
  private readonly registrations = new Map<string, Registration>();
  private readonly keyIds = new Map<InstanceKey<unknown>, number>();
  private ownerResolver: () => string | null = () => null;

  /** The navigator tells the container which route new registrations belong to. */
  setOwnerResolver(resolver: () => string | null): void {
    this.ownerResolver = resolver;
  }

  put<T>(key: InstanceKey<T>, instance: T, options: PutOptions = {}): T {
    const id = this.idOf(key, options.tag);
    if (this.registrations.has(id)) this.remove(id, true);
    const permanent = options.permanent === true || instance instanceof Service;
    const registration: Registration = {
      instance,
      created: true,
      builder: null,
      permanent,
      fenix: false,
      owner: permanent ? null : this.ownerResolver(),
    };
    this.registrations.set(id, registration);
    this.start(instance);
    return instance;
  }

  /** Registers a builder that runs on the first `find`; does nothing when the key is registered already. */
  lazyPut<T>(key: InstanceKey<T>, builder: () => T, options: LazyPutOptions = {}): void {
    const id = this.idOf(key, options.tag);
    if (this.registrations.has(id)) return;
    this.registrations.set(id, {
      instance: undefined,
      created: false,
      builder,
      permanent: false,
      fenix: options.fenix === true,
      owner: this.ownerResolver(),
    });
  }

  isRegistered<T>(key: InstanceKey<T>, tag?: string): boolean {
    return this.registrations.has(this.idOf(key, tag));
  }

  find<T>(key: InstanceKey<T>, tag?: string): T {
    const found = this.tryFind(key, tag);
    if (found === undefined) throw new Error(`${key.name}${tag ? ` (${tag})` : ''} is not registered`);
    return found;
  }

  tryFind<T>(key: InstanceKey<T>, tag?: string): T | undefined {
    const registration = this.registrations.get(this.idOf(key, tag));
    if (registration === undefined) return undefined;
    if (!registration.created) {
      registration.instance = registration.builder!();
      registration.created = true;
      this.start(registration.instance);
    }
    return registration.instance as T;
  }

  /** Deletes a registration (running `onClose`); permanent ones only with `force`. Gives whether it was deleted. */
  delete<T>(key: InstanceKey<T>, options: DeleteOptions = {}): boolean {
    const id = this.idOf(key, options.tag);
    const registration = this.registrations.get(id);
    if (registration === undefined) return false;
    if (registration.permanent && options.force !== true) return false;
    this.remove(id, false);
    return true;
  }

  /**
   * Deletes the registrations whose class is called `name`: its static `controllerName` when it has one (names
   * survive minification only that way), else its class name.
   */
  deleteByName(name: string, options: { force?: boolean } = {}): boolean {
    let deleted = false;
    for (const [key, keyId] of this.keyIds) {
      const declared = (key as { controllerName?: unknown }).controllerName;
      const keyName = typeof declared === 'string' ? declared : key.name;
      if (keyName !== name) continue;
      for (const [id, registration] of [...this.registrations]) {
        if (id !== `${keyId}` && !id.startsWith(`${keyId}:`)) continue;
        if (registration.permanent && options.force !== true) continue;
        this.remove(id, false);
        deleted = true;
      }
    }
    return deleted;
  }

  /** Deletes every registration the route `owner` made, on the route's removal. */
  deleteOwnedBy(owner: string): void {
    for (const [id, registration] of [...this.registrations]) {
      if (registration.owner === owner && !registration.permanent) this.remove(id, false);
    }
  }

  /** Deletes everything, permanent registrations too (tests). */
  reset(): void {
    for (const id of [...this.registrations.keys()]) this.remove(id, false);
  }

  private remove(id: string, replaced: boolean): void {
    const registration = this.registrations.get(id)!;
    const keepBuilder = !replaced && registration.fenix && registration.builder !== null;
    if (keepBuilder) {
      registration.created = false;
      const instance = registration.instance;
      registration.instance = undefined;
      this.stop(instance);
      return;
    }
    this.registrations.delete(id);
    if (registration.created) this.stop(registration.instance);
  }

  private start(instance: unknown): void {
    if (!(instance instanceof Controller)) return;
    instance.onInit();
    queueMicrotask(() => {
      if (!instance.isClosed) instance.onReady();
    });
  }

  private stop(instance: unknown): void {
    if (!(instance instanceof Controller) || instance.isClosed) return;
    instance.markClosed();
    try {
      instance.onClose();
    } catch (error) {
      console.error('onClose failed', error);
    }
  }

  private idOf(key: InstanceKey<unknown>, tag: string | undefined): string {
    let keyId = this.keyIds.get(key);
    if (keyId === undefined) {
      keyId = this.keyIds.size + 1;
      this.keyIds.set(key, keyId);
    }
    return tag === undefined ? `${keyId}` : `${keyId}:${tag}`;
  }
}

/** The app's one container. */
export const AppContainer = new DependencyContainer();
