// What the screens see of NET: its callbacks and operations. State classes take a NetClient, so that their tests
// can hand them a fake (see fake_net.ts) instead of the real client.
import type { UploadFile } from './upload_file';

/** Form requests: the decoded answer (a map, a list or a plain value; for the registration addresses also text). */
export type FormSuccess = (data: unknown) => void;
/** Form requests: -1, -2 (connect time-out), -3 (receive time-out), -4 (bad status), -6 (send time-out). */
export type FormError = (code: number, message: string) => void;
/** SOAP calls: the answer's "data" as decoded JSON (null when it has none). */
export type SoapSuccess = (data: unknown) => void;
/** SOAP calls: the result code as text and a Chinese message. */
export type SoapError = (code: string, message: string) => void;

/** Parameters in insertion order; values travel as their text (plain envelope) or as JSON. */
export type Params = Record<string, unknown>;

export interface SoapOptions {
  error?: SoapError;
}

/** The envelope of withoutTokenWebServices: plain, or the whole map as JSON under jsonKey. */
export type EnvelopeChoice = { isJson?: false; jsonKey?: string } | { isJson: true; jsonKey: string };

export interface UploadParams extends Params {
  fileList?: UploadFile[];
}

/**
 * The operations of the network client. Each starts its request at once and reports through its callbacks; the
 * promise it returns settles when the call has ended (tests wait on it; screens need not).
 */
export interface NetClient {
  post(url: string, error: FormError | null | undefined, params: Params, success: FormSuccess): Promise<void>;
  get(error: FormError | null | undefined, params: Params, success: FormSuccess): Promise<void>;
  log(message: unknown): void;
  basicWebServices(method: string, params: Params, success: SoapSuccess, options?: SoapOptions): Promise<void>;
  withoutTokenbasicWebServices(
    error: SoapError | null | undefined,
    params: Params,
    success: SoapSuccess,
  ): Promise<void>;
  resourceWebServices(method: string, params: Params, success: SoapSuccess, options?: SoapOptions): Promise<void>;
  setupClassWebServices(method: string, params: Params, success: SoapSuccess, options?: SoapOptions): Promise<void>;
  resourcesUpload(params: UploadParams, success: SoapSuccess, options?: SoapOptions): Promise<void>;
  withoutTokenWebServices(
    url: string,
    method: string,
    error: SoapError | null | undefined,
    params: Params,
    success: SoapSuccess,
    options?: EnvelopeChoice,
  ): Promise<void>;
}
