import { NavigationBase } from './navigation';

export type NavigationCall = { kind: 'go' | 'push' | 'replace'; location: string; extra?: unknown } | { kind: 'pop' };

/** Records where screens asked to go; tests assert on `calls`. */
export class FakeNavigation extends NavigationBase {
  readonly calls: NavigationCall[] = [];
  stackDepth = 1;

  go(location: string, extra?: unknown) {
    this.calls.push({ kind: 'go', location, extra });
    this.remember(location, extra);
    this.stackDepth = 1;
    this.setCurrent(location);
  }
  push(location: string, extra?: unknown) {
    this.calls.push({ kind: 'push', location, extra });
    this.remember(location, extra);
    this.stackDepth += 1;
    this.setCurrent(location);
  }
  replace(location: string, extra?: unknown) {
    this.calls.push({ kind: 'replace', location, extra });
    this.remember(location, extra);
    this.setCurrent(location);
  }
  pop() {
    this.calls.push({ kind: 'pop' });
    if (this.stackDepth > 1) this.stackDepth -= 1;
  }
  canPop() {
    return this.stackDepth > 1;
  }
  get last(): NavigationCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}
