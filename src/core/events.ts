// The app event bus: named app-wide events with a small record as payload.

export type EventHandler = (payload: any) => void;

interface Listener {
  fn: EventHandler;
  once: boolean;
}

export class EventBus {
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

  private add(name: string, l: Listener): void {
    // A new array, so a delivery in progress keeps its own snapshot.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), l]);
  }
}
