/**
 * Keeps a set of callbacks and runs them in the order added, within the caller's own stack, so
 * adding the same function twice registers it once.
 */
type Listener = () => void;

/** Listeners told synchronously that something changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notifyListeners(): void {
    // Iterates over a copy, so listeners may come or go meanwhile; one removed during the round is
    // still called.
    for (const listener of [...this.listeners]) listener();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
