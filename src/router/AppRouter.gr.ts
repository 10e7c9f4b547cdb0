// Route records: one class per route, carrying its name, path parameters and
// (where the route has one) its arguments record.

type Key = string | undefined;

/**
 * Hash of an absent value. Without it undefined would hash as the text 'undefined' and share its
 * hash with a title that reads so.
 */
const ABSENT_HASH = 0x1fffffff;

/**
 * Numbers are hashed through their text, so 7 and '7' hash alike although `equals` tells them
 * apart. That is allowed: equal records must hash alike, but unequal ones may collide.
 */
function hashOf(value: string | number | undefined): number {
  if (value === undefined) return ABSENT_HASH;
  const text = String(value);
  let hash = 0;
  // `Math.imul` multiplies in 32 bits and `| 0` wraps the sum to a signed 32-bit integer, so long
  // text overflows the same way each time instead of losing low digits. For 'ab': 97, then 31 * 97
  // + 98 = 3105.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * Absent values print as null, so the text cannot tell a missing title from one that reads 'null'.
 * It suits messages, not comparison.
 */
function show(value: string | number | undefined): string {
  return value === undefined ? 'null' : String(value);
}

/** Common shape of the arguments records: `key` never takes part in equality. */
abstract class RouteArgs {
  abstract readonly key: Key;
  /**
   * The values that equality and the hash are built from. Each subclass must return them in a
   * fixed order and number, because `equals` pairs them by position, and must leave `key` out.
   */
  protected abstract fields(): (string | number | undefined)[];

  equals(other: unknown): boolean {
    // The constructor check keeps records of different classes apart: a ListClassRouteArgs and a
    // ListSchoolRouteArgs with the same title have identical fields. It also means both sides have
    // equally many fields, so comparing over `mine` alone misses nothing.
    if (!(other instanceof RouteArgs) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.every((value, i) => value === theirs[i]);
  }

  /**
   * Equal records must hash alike, so `key`, which equality ignores, always
   * counts as absent here.
   */
  get hashCode(): number {
    // The seed is the hash of the absent key. XOR cancels equal pairs: a ListClassRouteArgs
    // without a title gives ABSENT_HASH ^ ABSENT_HASH = 0, while a VideoListRouterArgs with
    // neither field folds in a third one and ends at ABSENT_HASH again.
    return this.fields().reduce<number>((hash, value) => hash ^ hashOf(value), hashOf(undefined));
  }
}

export class VerifyCodeRouteArgs extends RouteArgs {
  readonly key: Key;
  readonly email: string;
  constructor({ key, email }: { key?: string; email: string }) {
    super();
    this.key = key;
    this.email = email;
  }
  protected fields() {
    return [this.email];
  }
  toString(): string {
    return `VerifyCodeRouteArgs{key: ${show(this.key)}, email: ${show(this.email)}}`;
  }
}

export class ListClassRouteArgs extends RouteArgs {
  readonly key: Key;
  readonly title?: string;
  /**
   * The `= {}` default lets the record be made with no argument at all; it then equals any other
   * record of this class that has no title.
   */
  constructor({ key, title }: { key?: string; title?: string } = {}) {
    super();
    this.key = key;
    this.title = title;
  }
  protected fields() {
    return [this.title];
  }
  toString(): string {
    return `ListClassRouteArgs{key: ${show(this.key)}, title: ${show(this.title)}}`;
  }
}

export class ListSchoolRouteArgs extends RouteArgs {
  readonly key: Key;
  readonly title?: string;
  constructor({ key, title }: { key?: string; title?: string } = {}) {
    super();
    this.key = key;
    this.title = title;
  }
  protected fields() {
    return [this.title];
  }
  toString(): string {
    return `ListSchoolRouteArgs{key: ${show(this.key)}, title: ${show(this.title)}}`;
  }
}

export class VideoPlayerRouteArgs extends RouteArgs {
  readonly key: Key;
  readonly id: number;
  constructor({ key, id }: { key?: string; id: number }) {
    super();
    this.key = key;
    this.id = id;
  }
  protected fields() {
    return [this.id];
  }
  toString(): string {
    return `VideoPlayerRouteArgs{key: ${show(this.key)}, id: ${show(this.id)}}`;
  }
}

export class VideoListRouterArgs extends RouteArgs {
  readonly key: Key;
  readonly title?: string;
  readonly categoryId?: number;
  constructor({ key, title, categoryId }: { key?: string; title?: string; categoryId?: number } = {}) {
    super();
    this.key = key;
    this.title = title;
    this.categoryId = categoryId;
  }
  protected fields() {
    // A field added to this record must be added here as well, or two records that differ in it
    // would still count as equal.
    return [this.title, this.categoryId];
  }
  toString(): string {
    return `VideoListRouterArgs{key: ${show(this.key)}, title: ${show(this.title)}, categoryId: ${show(this.categoryId)}}`;
  }
}

/**
 * Values may be numbers, as VideoPlayerRoute fills them from its arguments, or text, so a reader
 * of an id has to handle both.
 */
export type RawParams = Readonly<Record<string, string | number>>;

/** A navigation request: route name, arguments record, raw path parameters. */
export abstract class PageRouteInfo<A extends RouteArgs | undefined = RouteArgs | undefined> {
  readonly queryParams: Readonly<Record<string, string>> = {};
  readonly fragment = '';
  protected constructor(
    readonly routeName: RouteName,
    readonly args: A,
    readonly rawPathParams: RawParams = {},
  ) {}
}

export class SplashRoute extends PageRouteInfo<undefined> {
  /**
   * Lets the name be read from the class without building a route. It must match the string given
   * to `super`: the compiler checks that string against RouteName but does not compare the two.
   * The same holds for the routes below.
   */
  static readonly routeName = 'SplashRoute';
  constructor() {
    super('SplashRoute', undefined);
  }
}
export class SingUpRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'SingUpRoute';
  constructor() {
    super('SingUpRoute', undefined);
  }
}
export class LoginPageRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'LoginPageRoute';
  constructor() {
    super('LoginPageRoute', undefined);
  }
}
export class ForgetPassRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'ForgetPassRoute';
  constructor() {
    super('ForgetPassRoute', undefined);
  }
}
export class VerifyCodeRoute extends PageRouteInfo<VerifyCodeRouteArgs | undefined> {
  static readonly routeName = 'VerifyCodeRoute';
  constructor(args?: { key?: string; email: string }) {
    // Without arguments the record stays undefined, so whoever builds the screen must cope with a
    // missing e-mail. The e-mail is not copied to the path parameters either, which stay empty.
    super('VerifyCodeRoute', args && new VerifyCodeRouteArgs(args));
  }
}
export class AdminApprovalRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'AdminApprovalRoute';
  constructor() {
    super('AdminApprovalRoute', undefined);
  }
}
export class Home extends PageRouteInfo<undefined> {
  static readonly routeName = 'Home';
  constructor() {
    super('Home', undefined);
  }
}
export class AnimationRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'AnimationRoute';
  constructor() {
    super('AnimationRoute', undefined);
  }
}
export class PreSchoolRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'PreSchoolRoute';
  constructor() {
    super('PreSchoolRoute', undefined);
  }
}
export class PrimaryDocRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'PrimaryDocRoute';
  constructor() {
    super('PrimaryDocRoute', undefined);
  }
}
export class ListClassRoute extends PageRouteInfo<ListClassRouteArgs | undefined> {
  static readonly routeName = 'ListClassRoute';
  constructor(args?: { key?: string; title?: string }, rawPathParams: RawParams = {}) {
    // The title goes into the arguments record alone. Path parameters are what the caller passes,
    // unlike in VideoListRouter, which derives them.
    super('ListClassRoute', args && new ListClassRouteArgs(args), rawPathParams);
  }
}
export class ListSchoolRoute extends PageRouteInfo<ListSchoolRouteArgs | undefined> {
  static readonly routeName = 'ListSchoolRoute';
  constructor(args?: { key?: string; title?: string }, rawPathParams: RawParams = {}) {
    super('ListSchoolRoute', args && new ListSchoolRouteArgs(args), rawPathParams);
  }
}
export class FavoriteRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'FavoriteRoute';
  constructor() {
    super('FavoriteRoute', undefined);
  }
}
export class VideoPlayerRoute extends PageRouteInfo<VideoPlayerRouteArgs | undefined> {
  static readonly routeName = 'VideoPlayerRoute';
  constructor(args?: { key?: string; id: number }, rawPathParams?: RawParams) {
    // Path parameters given by the caller win, even an empty object, since `??` gives way to null
    // and undefined alone. Otherwise { id: 7 } as arguments yields { id: 7 } as parameters, and no
    // arguments yield none.
    super('VideoPlayerRoute', args && new VideoPlayerRouteArgs(args), rawPathParams ?? (args ? { id: args.id } : {}));
  }
}
export class NotificationRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'NotificationRoute';
  constructor() {
    super('NotificationRoute', undefined);
  }
}
export class AboutRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'AboutRoute';
  constructor() {
    super('AboutRoute', undefined);
  }
}
export class ContactUsRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'ContactUsRoute';
  constructor() {
    super('ContactUsRoute', undefined);
  }
}
export class VideoListRouter extends PageRouteInfo<VideoListRouterArgs | undefined> {
  static readonly routeName = 'VideoListRouter';
  constructor(args?: { key?: string; title?: string; categoryId?: number }, rawPathParams?: RawParams) {
    // Built before `super` because its result is passed to it; code placed here must not touch
    // `this`.
    const params: Record<string, string | number> = {};
    if (args?.title !== undefined) params.title = args.title;
    // Compared with undefined rather than tested for truth, so a categoryId of 0 is kept: {
    // categoryId: 0 } gives the parameters { categoryId: 0 }, with no title entry.
    if (args?.categoryId !== undefined) params.categoryId = args.categoryId;
    super('VideoListRouter', args && new VideoListRouterArgs(args), rawPathParams ?? params);
  }
}

/**
 * These strings are compared at run time: AppRouter matches a prepared screen by name, and
 * `afterLaunch` looks for 'SplashRoute' in a value typed as plain string, where the compiler would
 * not catch a rename.
 */
export type RouteName =
  | 'SplashRoute'
  | 'SingUpRoute'
  | 'LoginPageRoute'
  | 'ForgetPassRoute'
  | 'VerifyCodeRoute'
  | 'AdminApprovalRoute'
  | 'Home'
  | 'AnimationRoute'
  | 'PreSchoolRoute'
  | 'PrimaryDocRoute'
  | 'ListClassRoute'
  | 'ListSchoolRoute'
  | 'FavoriteRoute'
  | 'VideoPlayerRoute'
  | 'NotificationRoute'
  | 'AboutRoute'
  | 'ContactUsRoute'
  | 'VideoListRouter';

/**
 * Exported as a type alone, so other modules can name it but cannot extend it or use it with
 * `instanceof`.
 */
export type { RouteArgs };
