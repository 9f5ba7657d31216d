// A stand-in for NET in tests of state classes: it records every call with its callbacks and answers only when
// the test says so.
//
//   const net = new FakeNet().install();
//   state.loadDetails();
//   net.call('getCourseDetails').succeed({ ... });
//
// Each operation's promise settles at once, unless the fake is made with { settleOnAnswer: true }: then it settles
// as NET's does, when the call has ended (after succeed or fail, or `end` for a call that ends without a callback).
import { NET } from './Api';
import type {
  EnvelopeChoice,
  FormError,
  FormSuccess,
  NetClient,
  Params,
  SoapError,
  SoapOptions,
  SoapSuccess,
  UploadParams,
} from './net_types';

export type FakeCallKind =
  | 'post'
  | 'get'
  | 'basicWebServices'
  | 'withoutTokenbasicWebServices'
  | 'resourceWebServices'
  | 'setupClassWebServices'
  | 'resourcesUpload'
  | 'withoutTokenWebServices';

export interface FakeCall {
  kind: FakeCallKind;
  /** The SOAP operation, or the form request's address. */
  name: string;
  params: Params;
  /** withoutTokenWebServices: the address and the envelope choice. */
  url?: string;
  envelope?: EnvelopeChoice;
  /** Hands data to the success callback. */
  succeed(data: unknown): void;
  /** Calls the error callback, when one was given. */
  fail(code: string | number, message: string): void;
  /** Ends the call without a callback (NET's "-10000" notice, or no server of its type). */
  end(): void;
  readonly hasErrorCallback: boolean;
}

export interface FakeNetOptions {
  /** The operations' promises settle when the test has answered the call, not at once. */
  settleOnAnswer?: boolean;
}

export class FakeNet implements NetClient {
  readonly calls: FakeCall[] = [];
  readonly lines: string[] = [];

  constructor(private readonly options: FakeNetOptions = {}) {}

  /** Puts this fake in place of NET's shared instance. */
  install(): this {
    NET.setInstanceForTests(this);
    return this;
  }

  /** The latest call of that operation or address (throws when there is none). */
  call(name: string): FakeCall {
    const found = this.calls.filter((c) => c.name === name).at(-1);
    if (!found)
      throw new Error(
        `FakeNet: no call of ${JSON.stringify(name)} (calls: ${this.calls.map((c) => c.name).join(', ')})`,
      );
    return found;
  }

  callsOf(name: string): FakeCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  private record(
    kind: FakeCallKind,
    name: string,
    params: Params,
    success: (data: unknown) => void,
    error: ((code: never, message: string) => void) | null | undefined,
    extra: Partial<FakeCall> = {},
  ): Promise<void> {
    let settle: () => void = () => undefined;
    const ended = this.options.settleOnAnswer
      ? new Promise<void>((resolve) => {
          settle = resolve;
        })
      : Promise.resolve();
    this.calls.push({
      kind,
      name,
      params,
      ...extra,
      succeed: (data) => {
        try {
          success(data);
        } finally {
          settle();
        }
      },
      fail: (code, message) => {
        try {
          error?.(code as never, message);
        } finally {
          settle();
        }
      },
      end: () => settle(),
      hasErrorCallback: Boolean(error),
    });
    return ended;
  }

  post(url: string, error: FormError | null | undefined, params: Params, success: FormSuccess): Promise<void> {
    return this.record('post', url, params, success, error);
  }

  get(error: FormError | null | undefined, params: Params, success: FormSuccess): Promise<void> {
    return this.record('get', 'oauth2/login', params, success, error);
  }

  log(message: unknown): void {
    this.lines.push(String(message));
  }

  basicWebServices(method: string, params: Params, success: SoapSuccess, options: SoapOptions = {}): Promise<void> {
    return this.record('basicWebServices', method, params, success, options.error);
  }

  withoutTokenbasicWebServices(
    error: SoapError | null | undefined,
    params: Params,
    success: SoapSuccess,
  ): Promise<void> {
    return this.record('withoutTokenbasicWebServices', 'getEmailVerificationCode', params, success, error);
  }

  resourceWebServices(method: string, params: Params, success: SoapSuccess, options: SoapOptions = {}): Promise<void> {
    return this.record('resourceWebServices', method, params, success, options.error);
  }

  setupClassWebServices(
    method: string,
    params: Params,
    success: SoapSuccess,
    options: SoapOptions = {},
  ): Promise<void> {
    return this.record('setupClassWebServices', method, params, success, options.error);
  }

  resourcesUpload(params: UploadParams, success: SoapSuccess, options: SoapOptions = {}): Promise<void> {
    return this.record('resourcesUpload', 'uplodaResourceMore', params, success, options.error);
  }

  withoutTokenWebServices(
    url: string,
    method: string,
    error: SoapError | null | undefined,
    params: Params,
    success: SoapSuccess,
    options: EnvelopeChoice = {},
  ): Promise<void> {
    return this.record('withoutTokenWebServices', method, params, success, error, { url, envelope: options });
  }
}
