// A stand-in for the app's navigator in tests of page states: it records what the state asked for and answers
// each push with the value the test queued for that route (undefined by default).
import type { PageNavigator } from '../src/application/app_navigator';

export interface NavigatorCall {
  op: 'push' | 'pushReplacement' | 'replaceAll' | 'pop';
  name?: string;
  args?: unknown;
}

export class FakeNavigator {
  readonly calls: NavigatorCall[] = [];
  private readonly results = new Map<string, unknown>();

  /** The value that the next push of `name` resolves with. */
  answer(name: string, value: unknown): this {
    this.results.set(name, value);
    return this;
  }

  get navigator(): PageNavigator {
    const push = (op: NavigatorCall['op']) => (name: string, args?: unknown) => {
      this.calls.push({ op, name, args });
      const value = this.results.get(name);
      this.results.delete(name);
      return Promise.resolve(value);
    };
    return {
      pushNamed: push('push'),
      pushReplacementNamed: push('pushReplacement'),
      replaceAllNamed: push('replaceAll'),
      pop: (result?: unknown) => {
        this.calls.push({ op: 'pop', args: result });
        return Promise.resolve(true);
      },
    } as unknown as PageNavigator;
  }

  /** "push login", "replaceAll login", ... */
  get names(): string[] {
    return this.calls.map((c) => `${c.op} ${c.name ?? ''}`.trim());
  }
}
