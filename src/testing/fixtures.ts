// The model tests' service script, keyed by the endpoint table: a reply given for an endpoint has the
// input type of the endpoint's answer schema, so a schema that changes breaks the fixtures written
// against it at compile time. A deliberately malformed answer, or a path outside the table, goes
// through the raw calls (`onRaw`, `onceRaw`, `holdRaw`), which take anything.
import type { AnswerIn, AnswerName } from '../api/answers';
import type { Endpoint } from '../api/endpoints';
import type { FakeHttp, FAIL } from '../platform/fake';
import type { Http, HttpAnswer, HttpRequest, UploadRequest } from '../platform/types';

/** The answer names an endpoint entry gives (`answer` and any second form it is read in). */
type FormsOf<E> = { [K in Exclude<keyof E, 'path' | 'params'>]: E[K] extends AnswerName ? E[K] : never }[Exclude<keyof E, 'path' | 'params'>];

/** The `code`s of the service's refusals (the password-reset service refuses with 400). */
export type RefusalCode = 0 | 400 | 401;

/** A refusal, which any endpoint may answer: its `code`, the `msg` that explains it, never a `data`. */
export interface FixtureRefusal {
  code: RefusalCode;
  msg: string;
  data?: never;
}

/**
 * An answer the endpoint's service may send: a refusal, or an answer one of its answer forms takes;
 * anything when no screen reads it.
 */
export type WireAnswer<E extends Endpoint> = [FormsOf<E>] extends [never] ? unknown : FixtureRefusal | { [K in FormsOf<E>]: AnswerIn<K> }[FormsOf<E>];

/** A scripted reply: a body (status 200), a full answer with such a body, or `FAIL` for a transport failure. */
export type FixtureReply<E extends Endpoint> = WireAnswer<E> | typeof FAIL | { status: number; body: WireAnswer<E> };
/** A reply computed from the request. */
export type FixtureHandler<E extends Endpoint> = (req: HttpRequest) => FixtureReply<E> | Promise<FixtureReply<E>>;

/** An endpoint and its reply, checked where it is written, for tables that script several endpoints. */
export interface Fixture {
  endpoint: Endpoint;
  reply: unknown;
}

/** The endpoint's reply as a table entry, typed as `on` types it. */
export function fixture<E extends Endpoint>(endpoint: E, reply: NoInfer<FixtureReply<E> | FixtureHandler<E>>): Fixture {
  return { endpoint, reply };
}

/** Anything, for the raw calls. */
type RawReply = unknown;

/** The fake http of the model tests: the same script and record as FakeHttp, written by endpoint entry. */
export class FixtureHttp implements Http {
  constructor(
    /** the fake the platform answers from */
    readonly raw: FakeHttp,
    /** the base address of the endpoints whose path is relative (the password-reset service) */
    private readonly relativeBase: string,
  ) {}

  /** The path the fake sees for the endpoint's requests. */
  pathOf(endpoint: Endpoint): string {
    return endpoint.path.startsWith('/') ? endpoint.path : new URL(endpoint.path, this.relativeBase).pathname;
  }

  /** Every request to the endpoint gets this reply (or the handler's). */
  on<E extends Endpoint>(endpoint: E, reply: NoInfer<FixtureReply<E> | FixtureHandler<E>>): this {
    this.raw.on(this.pathOf(endpoint), reply);
    return this;
  }

  /** Every request to each entry's endpoint gets the entry's reply. */
  onAll(fixtures: readonly Fixture[]): this {
    for (const f of fixtures) this.raw.on(this.pathOf(f.endpoint), f.reply);
    return this;
  }

  /** The next request to the endpoint gets this reply; queued replies go before `on`. */
  once<E extends Endpoint>(endpoint: E, reply: NoInfer<FixtureReply<E> | FixtureHandler<E>>): this {
    this.raw.once(this.pathOf(endpoint), reply);
    return this;
  }

  /** The next request to the endpoint waits until `release` is called; lets tests answer out of order. */
  hold<E extends Endpoint>(endpoint: E): { release(reply: NoInfer<FixtureReply<E>>): void } {
    return this.raw.hold(this.pathOf(endpoint));
  }

  /** `on` for any path and any reply: a deliberately malformed answer, or a path outside the endpoint table. */
  onRaw(path: string, reply: RawReply): this {
    this.raw.on(path, reply);
    return this;
  }

  /** `once` for any path and any reply. */
  onceRaw(path: string, reply: RawReply): this {
    this.raw.once(path, reply);
    return this;
  }

  /** `hold` for any path, released with any reply. */
  holdRaw(path: string): { release(reply: RawReply): void } {
    return this.raw.hold(path);
  }

  /** Requests sent to the endpoint (or the path), in order. */
  sent(target: Endpoint | string): HttpRequest[] {
    return this.raw.sent(typeof target === 'string' ? target : this.pathOf(target));
  }

  get requests(): HttpRequest[] {
    return this.raw.requests;
  }

  get uploads(): UploadRequest[] {
    return this.raw.uploads;
  }

  request(req: HttpRequest): Promise<HttpAnswer | null> {
    return this.raw.request(req);
  }

  upload(req: UploadRequest): Promise<HttpAnswer | null> {
    return this.raw.upload(req);
  }
}
