import type { PageRef } from './pageRef';

/**
 * The handle a page gets from the navigator. Everything a page starts that can
 * outlive it (requests, timers) goes through the handle, so that nothing
 * happens on a page after it was closed.
 */
export interface PageHandle {
  readonly id: number;
  readonly name: string;
  /** Aborted when the page is closed. */
  readonly signal: AbortSignal;
  isClosed(): boolean;
  /** True while this page is the top of the stack. */
  isTop(): boolean;
  /** Settles like `p` while the page is open; never settles once it is closed. */
  guard<T>(p: Promise<T>): Promise<T>;
  /** A timer cleared when the page closes. */
  setTimeout(fn: () => void, ms: number): () => void;
  setInterval(fn: () => void, ms: number): () => void;
  /** Called once when the page is closed. */
  onClose(fn: () => void): () => void;
  /**
   * Pushes a page above the top; resolves with what it pops with (undefined when removed otherwise).
   * One at a time: while the page this page pushed last is still opening (it has not shown its
   * first frame), a further push from this page is dropped: it opens nothing and resolves with
   * undefined once that page closes.
   */
  push<A, R>(ref: PageRef<A, R>, args: A): Promise<R | undefined>;
  /** Replaces this page with another one. */
  replace<A, R>(ref: PageRef<A, R>, args: A): void;
  /** Replaces whatever page is on top. */
  replaceTop<A, R>(ref: PageRef<A, R>, args: A): void;
  /** Removes every page and shows this one alone. */
  clearAndShow<A, R>(ref: PageRef<A, R>, args: A): void;
  /** Closes this page and hands `result` to the page that pushed it. */
  pop(result?: unknown): void;
  /** Removes every page above the first one. */
  popToFirst(): void;
}

export interface NavEntry {
  readonly id: number;
  readonly ref: PageRef<any, any>;
  readonly args: unknown;
  readonly handle: PageHandle;
}

interface EntryInternal extends NavEntry {
  controller: AbortController;
  resolve: (value: unknown) => void;
  closeListeners: Set<() => void>;
  backInterceptor?: () => boolean;
  /** Whether the page has shown its first frame (told by the view). */
  opened: boolean;
  /** Settles when the page closes. */
  closed: Promise<void>;
  /** The page this one pushed last, while it is still opening. */
  opening?: EntryInternal;
}

const never = new Promise<never>(() => {});

export class Navigator {
  private entries: EntryInternal[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  private snapshot: readonly NavEntry[] = [];

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getEntries = (): readonly NavEntry[] => this.snapshot;

  get depth(): number {
    return this.entries.length;
  }

  top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Names of the pages from bottom to top (for tests and diagnostics). */
  names(): string[] {
    return this.entries.map((e) => e.ref.name);
  }

  push<A, R>(ref: PageRef<A, R>, args: A): Promise<R | undefined> {
    return this.pushEntry(ref, args).result;
  }

  private pushEntry<A, R>(ref: PageRef<A, R>, args: A): { entry: EntryInternal; result: Promise<R | undefined> } {
    let entry!: EntryInternal;
    const result = new Promise<R | undefined>((resolve) => {
      entry = this.makeEntry(ref, args, resolve as (v: unknown) => void);
    });
    this.entries.push(entry);
    this.changed();
    return { entry, result };
  }

  /**
   * A push asked for by a page (its handle): dropped while the page it pushed last is still
   * opening, so taps that came before the screen could change open one page, not several.
   */
  private pushFrom<A, R>(from: EntryInternal, ref: PageRef<A, R>, args: A): Promise<R | undefined> {
    const prev = from.opening;
    if (prev && !prev.opened && !prev.controller.signal.aborted) return prev.closed.then(() => undefined);
    const { entry, result } = this.pushEntry(ref, args);
    from.opening = entry;
    return result;
  }

  /** The view tells that a page has shown its first frame (or its failure): pushes from the page below go through again. */
  opened(id: number): void {
    const e = this.entries.find((x) => x.id === id);
    if (e) e.opened = true;
  }

  /** Shows the first page of the app (the stack must be empty or is cleared). */
  start<A, R>(ref: PageRef<A, R>, args: A): void {
    this.clearAndShow(ref, args);
  }

  replaceEntry<A, R>(id: number, ref: PageRef<A, R>, args: A): void {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0) return;
    const old = this.entries[i];
    this.entries[i] = this.makeEntry(ref, args, () => {});
    this.close(old, undefined);
    this.changed();
  }

  replaceTop<A, R>(ref: PageRef<A, R>, args: A): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) {
      this.clearAndShow(ref, args);
      return;
    }
    this.replaceEntry(top.id, ref, args);
  }

  clearAndShow<A, R>(ref: PageRef<A, R>, args: A): void {
    const old = this.entries;
    this.entries = [this.makeEntry(ref, args, () => {})];
    for (const e of old.reverse()) this.close(e, undefined);
    this.changed();
  }

  /** Pops the given page (and every page above it). */
  popEntry(id: number, result?: unknown): void {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0) return;
    const removed = this.entries.splice(i);
    for (const e of removed.reverse()) this.close(e, e.id === id ? result : undefined);
    this.changed();
  }

  /** Pops the top page; false when it is the last one. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    this.popEntry(this.entries[this.entries.length - 1].id, result);
    return true;
  }

  popToFirst(): void {
    if (this.entries.length <= 1) return;
    const removed = this.entries.splice(1);
    for (const e of removed.reverse()) this.close(e, undefined);
    this.changed();
  }

  /** Lets the top page take the back key first (a web view going back, say). */
  setBackInterceptor(id: number, fn: (() => boolean) | undefined): void {
    const e = this.entries.find((x) => x.id === id);
    if (e) e.backInterceptor = fn;
  }

  /** The back key: the top page's interceptor, else pop; false when nothing was left to pop. */
  back(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (top?.backInterceptor?.()) return true;
    return this.pop();
  }

  private makeEntry(ref: PageRef<any, any>, args: unknown, resolve: (v: unknown) => void): EntryInternal {
    const id = this.nextId++;
    const controller = new AbortController();
    const closeListeners = new Set<() => void>();
    const nav = this;
    let self!: EntryInternal;
    const handle: PageHandle = {
      id,
      name: ref.name,
      signal: controller.signal,
      isClosed: () => controller.signal.aborted,
      isTop: () => nav.entries[nav.entries.length - 1]?.id === id,
      guard<T>(p: Promise<T>): Promise<T> {
        return p.then(
          (v) => (controller.signal.aborted ? never : v),
          (err) => (controller.signal.aborted ? never : Promise.reject(err)),
        );
      },
      setTimeout(fn, ms) {
        if (controller.signal.aborted) return () => {};
        const t = globalThis.setTimeout(() => {
          off();
          if (!controller.signal.aborted) fn();
        }, ms);
        const off = handle.onClose(() => globalThis.clearTimeout(t));
        return () => {
          globalThis.clearTimeout(t);
          off();
        };
      },
      setInterval(fn, ms) {
        if (controller.signal.aborted) return () => {};
        const t = globalThis.setInterval(() => {
          if (!controller.signal.aborted) fn();
        }, ms);
        const off = handle.onClose(() => globalThis.clearInterval(t));
        return () => {
          globalThis.clearInterval(t);
          off();
        };
      },
      onClose(fn) {
        if (controller.signal.aborted) {
          fn();
          return () => {};
        }
        closeListeners.add(fn);
        return () => closeListeners.delete(fn);
      },
      push: (r, a) => (controller.signal.aborted ? never : nav.pushFrom(self, r, a)),
      replace: (r, a) => {
        if (!controller.signal.aborted) nav.replaceEntry(id, r, a);
      },
      replaceTop: (r, a) => {
        if (!controller.signal.aborted) nav.replaceTop(r, a);
      },
      clearAndShow: (r, a) => {
        if (!controller.signal.aborted) nav.clearAndShow(r, a);
      },
      pop: (result) => {
        if (!controller.signal.aborted) nav.popEntry(id, result);
      },
      popToFirst: () => {
        if (!controller.signal.aborted) nav.popToFirst();
      },
    };
    let markClosed!: () => void;
    const closed = new Promise<void>((r) => (markClosed = r));
    const settle = (v: unknown) => {
      resolve(v);
      markClosed();
    };
    self = { id, ref, args, handle, controller, closeListeners, opened: false, closed, resolve: settle };
    return self;
  }

  private close(e: EntryInternal, result: unknown): void {
    if (e.controller.signal.aborted) return;
    e.controller.abort();
    for (const fn of e.closeListeners) {
      try {
        fn();
      } catch (err) {
        console.error('page close listener failed', err);
      }
    }
    e.closeListeners.clear();
    e.resolve(result);
  }

  private changed(): void {
    // Each page keeps its entry object while it stays, so views can skip it.
    const before = new Map(this.snapshot.map((e) => [e.id, e]));
    this.snapshot = this.entries.map(({ id, ref, args, handle }) => before.get(id) ?? { id, ref, args, handle });
    for (const fn of this.listeners) fn();
  }
}
