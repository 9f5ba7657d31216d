// A stand-in for the app's navigator in tests of page states: it records what the state asked for and answers
// each push with the value the test queued for that route (undefined by default). Pushes of a name that the test
// keeps open stay unsettled, as a page still on the stack, until the test closes them.
import type { PageNavigator } from '../src/application/app_navigator';
import type { PageRoute } from '../src/application/custom_route';

export interface NavigatorCall {
  op: 'push' | 'pushReplacement' | 'replaceAll' | 'pop';
  name?: string;
  args?: unknown;
  /** A route pushed directly (`push`), e.g. the study page's VideoStudyRoute, whose `args` are copied to `args`. */
  route?: PageRoute;
}

export class FakeNavigator {
  readonly calls: NavigatorCall[] = [];
  private readonly results = new Map<string, unknown>();
  private readonly keptOpen = new Set<string>();
  private readonly open: { name: string; settle: (value: unknown) => void }[] = [];

  /** The value that the next push of `name` resolves with. */
  answer(name: string, value: unknown): this {
    this.results.set(name, value);
    return this;
  }

  /** Pushes of `name` from now on stay open (their futures pending) until `close(name)`. */
  keepOpen(name: string): this {
    this.keptOpen.add(name);
    return this;
  }

  /** Closes the oldest open page of `name`: its push resolves with `value`. */
  close(name: string, value?: unknown): void {
    const i = this.open.findIndex((p) => p.name === name);
    if (i < 0) throw new Error(`FakeNavigator: no open page ${name}`);
    const [page] = this.open.splice(i, 1);
    page!.settle(value);
  }

  get navigator(): PageNavigator {
    const push = (op: NavigatorCall['op']) => (name: string, args?: unknown) => {
      this.calls.push({ op, name, args });
      if (this.keptOpen.has(name)) return new Promise((settle) => this.open.push({ name, settle }));
      const value = this.results.get(name);
      this.results.delete(name);
      return Promise.resolve(value);
    };
    return {
      push: (route: PageRoute) => {
        this.calls.push({ op: 'push', name: route.name ?? undefined, args: (route as { args?: unknown }).args, route });
        return Promise.resolve(undefined);
      },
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
