/*
 * Stands in for real navigation by logging each move and pop, while a simple depth count lets
 * canPop answer.
 */
import type { AppLocation } from './locations';
import { NavigationBase } from './navigation';

export type NavigationCall = { kind: 'go' | 'push' | 'replace'; location: string; extra?: unknown } | { kind: 'pop' };

/** Records where screens asked to go; tests assert on `calls`. */
export class FakeNavigation extends NavigationBase {
  readonly calls: NavigationCall[] = [];
  stackDepth = 1;

  protected moveTo(kind: 'go' | 'push' | 'replace', location: AppLocation) {
    this.calls.push({ kind, location, extra: this.extraFor(location) });
    // A go resets the depth and a replace keeps it: go, push, push gives 3.
    if (kind === 'go') this.stackDepth = 1;
    if (kind === 'push') this.stackDepth += 1;
    this.setCurrent(location);
  }
  pop() {
    this.calls.push({ kind: 'pop' });
    // The depth never drops below 1, though the pop is still logged.
    if (this.stackDepth > 1) this.stackDepth -= 1;
  }
  canPop() {
    return this.stackDepth > 1;
  }
  get last(): NavigationCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}
