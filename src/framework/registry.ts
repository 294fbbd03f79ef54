import { useCallback, useContext, useEffect, useState } from 'react';
import { currentRoute } from './navigation.ts';
import { PageRouteContext } from './pageContext.ts';
import type { Route } from './stack.ts';

/** The life cycle the registry drives; every hook is optional. */
export interface Controller {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// Controllers take constructor arguments of any kind; `never[]` accepts every constructor.
type Class<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance: object;
  ready: boolean;
  pendingReady: (() => void) | null;
}

function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
}

/**
 * The process-wide controller registry, one instance per class. A class that is registered keeps
 * its instance: a later `put` of that class drops the new instance and hands the registered one back.
 */
export class Registry {
  private readonly entries = new Map<unknown, Entry>();

  /**
   * Registers `instance` unless its class is registered already, and returns the registered one.
   * Registered while a page opened with `openPage` is current, it is removed when that page closes.
   */
  put<T extends object>(instance: T): T {
    const { registered, fresh } = this.register(instance, currentRoute());
    if (fresh) this.scheduleReady(registered);
    return registered;
  }

  /**
   * Like `put`, but owned by `page` when that page owns controllers; `onReady` is left to the
   * caller, and so is `onInit` when `init` is false.
   */
  register<T extends object>(
    instance: T,
    page: Route | undefined,
    init = true,
  ): { registered: T; fresh: boolean } {
    const existing = this.entries.get(instance.constructor);
    if (existing) return { registered: existing.instance as T, fresh: false };
    this.entries.set(instance.constructor, { instance, ready: false, pendingReady: null });
    if (page?.ownsControllers) page.whenClosed(() => this.removeInstance(instance));
    if (init) (instance as Controller).onInit?.();
    return { registered: instance, fresh: true };
  }

  /**
   * Runs `onReady` after the next frame, unless it has run for this registration already; returns a
   * cancel.
   */
  scheduleReady(instance: object): () => void {
    const entry = this.entries.get(instance.constructor);
    if (!entry || entry.instance !== instance || entry.ready) return () => {};
    entry.pendingReady?.();
    const cancel = nextFrame(() => {
      entry.pendingReady = null;
      if (entry.ready || this.entries.get(instance.constructor) !== entry) return;
      entry.ready = true;
      (instance as Controller).onReady?.();
    });
    entry.pendingReady = cancel;
    return () => {
      if (entry.pendingReady === cancel) {
        cancel();
        entry.pendingReady = null;
      }
    };
  }

  find<T>(cls: Class<T>): T {
    const entry = this.entries.get(cls);
    if (!entry) throw new Error(`${cls.name} is not registered`);
    return entry.instance as T;
  }

  has(cls: Class<unknown>): boolean {
    return this.entries.has(cls);
  }

  /** Removes the registered instance of `cls`, running its `onClose`; nothing when none is. */
  remove(cls: Class<unknown>): void {
    const entry = this.entries.get(cls);
    if (entry) this.removeInstance(entry.instance);
  }

  /** Removes every controller; for tests, which share the process-wide registry. */
  reset(): void {
    for (const entry of [...this.entries.values()]) this.removeInstance(entry.instance);
  }

  private removeInstance(instance: object): void {
    const entry = this.entries.get(instance.constructor);
    if (!entry || entry.instance !== instance) return;
    this.entries.delete(instance.constructor);
    entry.pendingReady?.();
    (instance as Controller).onClose?.();
  }
}

export const registry = new Registry();

/**
 * Registers a page's controller when the page's state is created and returns the registered one
 * (an instance of the same class registered earlier, when there is one). `create` runs once.
 */
export function usePut<T extends object>(create: () => T): T {
  return usePutAll(() => [create()])[0];
}

/** Like `usePut` for several controllers at once, registered in their order. */
export function usePutAll<T extends object>(create: () => readonly T[]): readonly T[] {
  const page = useContext(PageRouteContext) ?? currentRoute();
  const [registered] = useState(() =>
    create().map((instance) => registry.register(instance, page).registered),
  );
  useEffect(() => {
    const cancels = registered.map((instance) => registry.scheduleReady(instance));
    return () => cancels.forEach((cancel) => cancel());
  }, [registered]);
  return registered;
}

/**
 * Like `usePutAll`, but while `held` the controllers are only registered: their `onInit` and
 * `onReady`, and with them their first requests, wait until the returned `start` is first called
 * (from the page's render or later). Each later call does nothing.
 */
export function usePutAllHeld<T extends object>(
  create: () => readonly T[],
  held: boolean,
): { registered: readonly T[]; start: () => void } {
  const page = useContext(PageRouteContext) ?? currentRoute();
  const [made] = useState(() => {
    const own = create().map((instance) => registry.register(instance, page, !held));
    return {
      registered: own.map((entry) => entry.registered),
      waiting: held ? own.filter((entry) => entry.fresh).map((entry) => entry.registered) : [],
      started: !held,
      cancels: [] as (() => void)[],
    };
  });
  useEffect(() => {
    if (made.started) made.cancels = made.registered.map((instance) => registry.scheduleReady(instance));
    return () => made.cancels.forEach((cancel) => cancel());
  }, [made]);
  const start = useCallback(() => {
    if (made.started) return;
    made.started = true;
    made.waiting.forEach((instance) => (instance as Controller).onInit?.());
    made.cancels = made.registered.map((instance) => registry.scheduleReady(instance));
  }, [made]);
  return { registered: made.registered, start };
}

/**
 * Like `usePutAll`, but the controllers are made and registered when the returned function is
 * first called, from the page's render or later; each later call does nothing.
 */
export function usePutAllLater(create: () => readonly object[]): () => void {
  const page = useContext(PageRouteContext) ?? currentRoute();
  const [made] = useState(() => ({ done: false, cancels: [] as (() => void)[] }));
  useEffect(() => () => made.cancels.forEach((cancel) => cancel()), [made]);
  return useCallback(() => {
    if (made.done) return;
    made.done = true;
    const registered = create().map((instance) => registry.register(instance, page).registered);
    made.cancels = registered.map((instance) => registry.scheduleReady(instance));
  }, [made, create, page]);
}
