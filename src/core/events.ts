// The app event bus: named app-wide events with a small record as payload.

export type EventHandler = (payload: unknown) => void;

interface Listener {
  fn: EventHandler;
  once: boolean;
}

/** What a screen sees of the bus. */
export interface AppEvents {
  emit(name: string, payload?: unknown): void;
  on(name: string, fn: EventHandler): void;
  once(name: string, fn: EventHandler): void;
  /** Removes every listener of the name, whichever screen registered it. */
  off(name: string): void;
  count(name: string): number;
}

/** A screen's view of the bus: its listeners leave the bus when the screen is closed. */
export interface ScreenEvents extends AppEvents {
  close(): void;
}

export class EventBus implements AppEvents {
  private listeners = new Map<string, Listener[]>();

  /** Delivers to the listeners present when the raise starts; changes made meanwhile apply from the next raise. */
  emit(name: string, payload?: unknown): void {
    const current = this.listeners.get(name);
    if (!current || current.length === 0) return;
    const snapshot = current.slice();
    const remaining = current.filter((l) => !l.once);
    if (remaining.length !== current.length) this.listeners.set(name, remaining);
    for (const l of snapshot) l.fn(payload);
  }

  on(name: string, fn: EventHandler): void {
    this.add(name, { fn, once: false });
  }

  once(name: string, fn: EventHandler): void {
    this.add(name, { fn, once: true });
  }

  /** Removes every listener of the name. */
  off(name: string): void {
    this.listeners.delete(name);
  }

  count(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }

  /**
   * A view for one screen: raising and remove-all act on the whole bus, and closing the view
   * (when its screen is closed, e.g. by a relaunch) removes the listeners it registered that are still there.
   */
  scope(): ScreenEvents {
    const own: Array<[string, Listener]> = [];
    let closed = false;
    const add = (name: string, l: Listener) => {
      if (closed) return;
      own.push([name, l]);
      this.add(name, l);
    };
    return {
      emit: (name, payload) => this.emit(name, payload),
      on: (name, fn) => add(name, { fn, once: false }),
      once: (name, fn) => add(name, { fn, once: true }),
      off: (name) => this.off(name),
      count: (name) => this.count(name),
      close: () => {
        closed = true;
        for (const [name, l] of own.splice(0)) this.remove(name, l);
      },
    };
  }

  private add(name: string, l: Listener): void {
    // A new array, so a delivery in progress keeps its own snapshot.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), l]);
  }

  private remove(name: string, l: Listener): void {
    const current = this.listeners.get(name);
    if (!current || !current.includes(l)) return;
    const rest = current.filter((x) => x !== l);
    if (rest.length) this.listeners.set(name, rest);
    else this.listeners.delete(name);
  }
}
