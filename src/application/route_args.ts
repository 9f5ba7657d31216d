// The kinds of route arguments: each kind gives the TypeScript type that callers must pass and checks, when a
// route is made, that the value has that kind. A wrong kind is a programming error and throws RouteArgumentError.

export class RouteArgumentError extends Error {
  constructor(route: string, where: string, expected: string, value: unknown) {
    super(`Route "${route}": ${where} must be ${expected}, got ${describe(value)}`);
    this.name = 'RouteArgumentError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

export interface ArgKind<T> {
  readonly expected: string;
  /** Gives the value as T, or throws RouteArgumentError. */
  check(value: unknown, route: string, where: string): T;
}

export type ArgOf<K> = K extends ArgKind<infer T> ? T : never;

function kind<T>(expected: string, test: (value: unknown) => boolean): ArgKind<T> {
  return {
    expected,
    check(value, route, where) {
      if (!test(value)) throw new RouteArgumentError(route, where, expected, value);
      return value as T;
    },
  };
}

/** A map key that may be missing: the page gets undefined. */
export interface OptionalKey<T> {
  readonly optional: ArgKind<T>;
}

type Shape = Record<string, ArgKind<unknown> | OptionalKey<unknown>>;

type RequiredKeys<S extends Shape> = { [K in keyof S]: S[K] extends OptionalKey<unknown> ? never : K }[keyof S];
type OptionalKeys<S extends Shape> = Exclude<keyof S, RequiredKeys<S>>;

export type MapOf<S extends Shape> = { [K in RequiredKeys<S>]: ArgOf<S[K]> } & {
  [K in OptionalKeys<S>]?: S[K] extends OptionalKey<infer T> ? T : never;
};

// biome-ignore lint/suspicious/noExplicitAny: any constructor, whatever its parameters
type Constructor<T> = abstract new (...args: any[]) => T;

const isPlainMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const arg = {
  /** The caller passes nothing; the page takes no value, so whatever comes is not read. */
  none: { expected: 'nothing', check: () => undefined } as ArgKind<undefined>,
  text: kind<string>('a text', (v) => typeof v === 'string'),
  int: kind<number>('an int', (v) => Number.isInteger(v)),
  /** A text, or a whole number where some callers pass the number itself. */
  textOrInt: kind<string | number>('a text or an int', (v) => typeof v === 'string' || Number.isInteger(v)),
  /** A record of subsystem 2 (or any object of the class). */
  record<T>(cls: Constructor<T>): ArgKind<T> {
    return kind<T>(`a ${cls.name}`, (v) => v instanceof cls);
  },
  list<T>(of: ArgKind<T>): ArgKind<T[]> {
    return {
      expected: `a list of ${of.expected}`,
      check(value, route, where) {
        if (!Array.isArray(value)) throw new RouteArgumentError(route, where, this.expected, value);
        value.forEach((e, i) => {
          of.check(e, route, `${where}[${i}]`);
        });
        return value as T[];
      },
    };
  },
  // biome-ignore lint/suspicious/noExplicitAny: callbacks of any signature
  callback<F extends (...a: any[]) => unknown>(): ArgKind<F> {
    return kind<F>('a callback', (v) => typeof v === 'function');
  },
  /** A value of the kind, or nothing: the caller may leave it out. */
  maybe<T>(of: ArgKind<T>): ArgKind<T | undefined> {
    return {
      expected: `${of.expected} or nothing`,
      check(value, route, where) {
        if (value === undefined) return undefined;
        return of.check(value, route, where);
      },
    };
  },
  optional<T>(of: ArgKind<T>): OptionalKey<T> {
    return { optional: of };
  },
  /** A map read by its keys; a required key that is missing fails, an optional one gives undefined. */
  map<S extends Shape>(shape: S): ArgKind<MapOf<S>> {
    return {
      expected: `a map of ${Object.keys(shape).join(', ')}`,
      check(value, route, where) {
        if (!isPlainMap(value)) throw new RouteArgumentError(route, where, this.expected, value);
        for (const [key, k] of Object.entries(shape)) {
          const v = value[key];
          if ('optional' in k) {
            if (v !== undefined) k.optional.check(v, route, `"${key}"`);
          } else {
            k.check(v, route, `"${key}"`);
          }
        }
        return value as MapOf<S>;
      },
    };
  },
};
