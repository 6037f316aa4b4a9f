type Listener = () => void;

/** A broadcast signal without a value; late listeners miss earlier announcements. */
export class Announcement {
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers after the current task step, so the announcer finishes first. */
  announce(): void {
    const listeners = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of listeners) listener();
    });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
