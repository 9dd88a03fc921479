/** Text form of one argument value: absent prints as null, lists as [a, b]. */
function describe(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (typeof value === 'object') {
    // Records print through their own toString; plain objects as their JSON.
    const own = (value as { toString(): string }).toString();
    return own === '[object Object]' ? JSON.stringify(value) : own;
  }
  if (typeof value === 'symbol' || typeof value === 'function') return typeof value;
  return `${value as string | number | boolean | bigint}`;
}

/**
 * Base of every argument record: the page's optional identity `key`, then the page's own
 * constructor parameters. Records are immutable.
 */
export abstract class RouteArgs {
  /** The record's class name; kept as data because builds rename classes. */
  abstract readonly argsName: string;

  protected constructor(readonly key?: string) {}

  /** The fields after `key`, in declaration order. */
  abstract fields(): ReadonlyArray<readonly [string, unknown]>;

  toString(): string {
    const rest = this.fields()
      .map(([name, value]) => `, ${name}: ${describe(value)}`)
      .join('');
    return `${this.argsName}{key: ${describe(this.key)}${rest}}`;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof RouteArgs) || other.argsName !== this.argsName) return false;
    if (other.key !== this.key) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.every(([, value], i) => Object.is(value, theirs[i]?.[1]));
  }
}

/**
 * A route value: the route's name, its argument record (or none) and the stack to give its
 * nested router when it is navigated to. Building one does nothing until it is pushed,
 * replaced or navigated to.
 */
export class PageRouteInfo<A extends RouteArgs | undefined = RouteArgs | undefined> {
  readonly params: Readonly<Record<string, string>> = {};
  readonly queryParams: Readonly<Record<string, string>> = {};
  readonly fragment = '';

  constructor(
    readonly name: string,
    readonly args: A,
    readonly initialChildren?: readonly PageRouteInfo[],
  ) {}

  /** Same route name and equal records: the same place in a stack. */
  sameAs(other: PageRouteInfo): boolean {
    if (other.name !== this.name) return false;
    if (this.args === undefined || other.args === undefined) return this.args === other.args;
    return this.args.equals(other.args);
  }

  toString(): string {
    return this.args ? `${this.name}(${String(this.args)})` : this.name;
  }
}

export interface WithChildren {
  readonly children?: readonly PageRouteInfo[];
}

/** What the router and the page map know of a route class. */
export interface RouteClassInfo {
  readonly routeName: string;
  /** The record class, for routes that take data. */
  readonly argsClass?: abstract new (...args: never[]) => RouteArgs;
  /** Builds the record with every field at its default; absent when a field is required. */
  readonly defaultArgs?: () => RouteArgs;
}

/** A route class without an argument record. */
export function plainRoute<N extends string>(routeName: N) {
  return class extends PageRouteInfo<undefined> {
    static readonly routeName: N = routeName;
    declare readonly name: N;
    constructor(options: WithChildren = {}) {
      super(routeName, undefined, options.children);
    }
  };
}

type ArgsParams<I> = object extends I ? [init?: I & WithChildren] : [init: I & WithChildren];
type InitOf<C extends new (init: never) => RouteArgs> = NonNullable<ConstructorParameters<C>[0]>;

/** A route class that carries the record `argsClass`, built from the constructor's named values. */
export function argsRoute<N extends string, C extends new (init: never) => RouteArgs>(
  routeName: N,
  argsClass: C,
  hasDefaults: object extends InitOf<C> ? true : false,
) {
  type A = InstanceType<C>;
  const make = argsClass as unknown as new (init: InitOf<C>) => A;
  return class extends PageRouteInfo<A> {
    static readonly routeName: N = routeName;
    static readonly argsClass = argsClass;
    static readonly defaultArgs = hasDefaults ? () => new make({} as InitOf<C>) : undefined;
    declare readonly name: N;
    constructor(...[init]: ArgsParams<InitOf<C>>) {
      const { children, ...values } = (init ?? {}) as WithChildren & Record<string, unknown>;
      super(routeName, new make(values as InitOf<C>), children);
    }
  };
}

/** The parts of a record-taking route class that its page builder checks. */
export interface ArgsRouteClass<A extends RouteArgs> {
  readonly routeName: string;
  readonly argsClass: abstract new (...args: never[]) => A;
  readonly defaultArgs: (() => A) | undefined;
}

/**
 * The record of `route` for the page of `routeClass`. An absent record is replaced by the
 * defaults when every field has one; otherwise, and for a record of another class, it fails.
 */
export function argsOf<A extends RouteArgs>(
  route: PageRouteInfo,
  routeClass: ArgsRouteClass<A>,
): A {
  const expected = `${routeClass.routeName}Args`;
  const args = route.args;
  if (args === undefined) {
    if (routeClass.defaultArgs) return routeClass.defaultArgs();
    throw new RouteArgsError(`${expected} can not be absent`);
  }
  if (!(args instanceof routeClass.argsClass)) {
    throw new RouteArgsError(`expected ${expected} but found ${args.argsName}`);
  }
  return args;
}

/** A route value's record is missing or of another type. */
export class RouteArgsError extends Error {
  override readonly name = 'RouteArgsError';
}
