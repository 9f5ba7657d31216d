// NET: the app's one road to the teaching service. Form requests (the OAuth2 log-in, the token, the registration
// addresses) and SOAP calls (every other operation) share one HTTP client whose base URL and headers are
// settings of the client, not of a request; each request takes the values set when it starts.
//
// Every SOAP call ends in one callback (success or error), apart from the "-10000" notice and a call without its
// server slot. Token refreshes are single-flight and each call is resent at most once.
import { Capacitor } from '@capacitor/core';
import { Application } from '../application/application';
import { NotificationCenter, NotificationName } from '../bean/notificationClass';
import { RecordReadError } from '../bean/record';
import type { Result } from '../bean/result';
import type { ServerData } from '../bean/server_data';
import { TokenEntity } from '../bean/token_entity';
import { settings } from '../config/settings';
import { debugPrintLater } from '../platform/debug_print';
import { sendImportLog } from '../platform/import_log';
import { maskedForm, maskText } from '../platform/mask';
import { showPlatformToast } from '../platform/toast';
import { VornExceptionReportChannel } from '../platform/vorn_exception_report_channel';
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
import { oauthClient } from './oauth_client';
import { readResult, readReturn, SoapAnswerError } from './soap_answer';
import { jsonEnvelope, plainEnvelope } from './soap_envelope';
import {
  type AnswerBody,
  capacitorTransport,
  type FailureKind,
  fetchTransport,
  type HttpAnswer,
  type HttpTransport,
  TransportError,
} from './transport';
import { fileAllName, toBase64 } from './upload_file';

export type { EnvelopeChoice, FormError, FormSuccess, NetClient, Params, SoapError, SoapOptions, SoapSuccess };

/** The shared client's settings. Tests may shorten the time-outs or point the base URL elsewhere. */
export interface NetOptions {
  connectTimeout: number;
  receiveTimeout: number;
  /** No send time-out: a body is sent for as long as it takes. */
  sendTimeout: null;
  baseUrl: string;
  headers: Record<string, string>;
}

export const CONNECT_TIMEOUT_MS = 5000;
export const RECEIVE_TIMEOUT_MS = 3000;

function freshOptions(): NetOptions {
  return {
    connectTimeout: CONNECT_TIMEOUT_MS,
    receiveTimeout: RECEIVE_TIMEOUT_MS,
    sendTimeout: null,
    baseUrl: '',
    headers: {},
  };
}

const LOGIN_PATH = 'oauth2/login';
const TOKEN_PATH = 'oauth2/token';
/** Their answers go to success as they come when they are not JSON. */
const RAW_ANSWER_ADDRESSES = ['sendVerificationCode.do', 'addCloudRegisterAccount.do'];

const FORM_ERROR_TEXT = '网络错误! 请稍后再试';
const NETWORK_ERROR = '网络错误';
const NETWORK_ERROR_BANG = '网络错误!';
const SERVER_FAILED = '服务器异常，请求失败！';
const LOGIN_INFO_ERROR = '登录信息错误';
const PARSE_FAILURE = '解析异常';

const FAILURE_CODES: Record<FailureKind, number> = {
  connectTimeout: -2,
  receiveTimeout: -3,
  badStatus: -4,
  sendTimeout: -6,
  other: -1,
};

/** Result codes that end in the error callback with their own text. */
const KNOWN_CODES: Record<string, string> = {
  '20003': '用户不存在',
  '20004': '验证码错误',
  '20005': '验证码失效',
  '20007': '用户已存在',
  '20019': '密码不一致',
  '10103': '密码错误',
  '10105': '网络错误',
};

const REFRESH_CODES = new Set(['20001', '20002']);

interface SoapCall {
  url: string;
  method: string;
  params: Params;
  success: SoapSuccess;
  error: SoapError | null | undefined;
  isJson: boolean;
  isSetupClass: boolean;
  jsonKey: string | undefined;
  withToken: boolean;
  /** true for the one resend after a refresh */
  resent: boolean;
}

type RefreshOutcome = 'refreshed' | 'refused' | 'failed';

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url);
}

function withQuery(url: string, params: Params): string {
  const entries = Object.entries(params);
  if (entries.length === 0) return url;
  const query = new URLSearchParams(entries.map(([k, v]) => [k, formText(v)])).toString();
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function formText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function formBody(params: Params): string {
  return new URLSearchParams(Object.entries(params).map(([k, v]) => [k, formText(v)])).toString();
}

function reportCallbackFailure(e: unknown): void {
  VornExceptionReportChannel.reportError(e);
}

/** Runs a callback; a fault in it goes to the error report and does not touch the call. */
function runCallback(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    reportCallbackFailure(e);
  }
}

/**
 * A fault of reading the answer inside a success callback: a record that cannot be read from it, or a value too
 * deep for the stack. Any other fault is the page's own.
 */
function isReadingFault(e: unknown): e is Error {
  return e instanceof RecordReadError || e instanceof RangeError;
}

/**
 * Runs a success callback. A fault of reading the answer means the answer is unreadable: the caller learns it
 * through `unreadable`. Any other fault goes to the error report.
 */
function runSuccess(fn: () => void, unreadable: (e: Error) => void): void {
  try {
    fn();
  } catch (e) {
    if (isReadingFault(e)) unreadable(e);
    else reportCallbackFailure(e);
  }
}

export class NET implements NetClient {
  /** The shared client's settings (base URL, headers, time-outs), one for the process. */
  static options: NetOptions = freshOptions();
  /**
   * Where printed lines go; tests collect them. A line comes as the work that makes it, masked: the debug log makes
   * it when it writes it, so masking a long answer stands between the answer and its rows no more than writing it.
   */
  static printer: (line: () => string) => void = (line) => debugPrintLater(line);
  /** The HTTP layer; tests may put another in its place. */
  static transport: HttpTransport | null = null;

  private static _instance: NET | null = null;
  private static _replacement: NetClient | null = null;
  private static _refreshing: Promise<RefreshOutcome> | null = null;

  /** true while a request to "oauth2/login" is on its way; the shared instance's flag counts. */
  loginInFlight = false;

  /** The shared instance (or the fake that a test put in its place). */
  static get instance(): NetClient {
    return NET._replacement ?? NET.shared();
  }

  private static shared(): NET {
    NET._instance ??= new NET();
    return NET._instance;
  }

  /** The default server host, offered with the port "8003" when no server address is set. */
  static get normalIp(): string {
    return settings.normalIp;
  }

  static get normalPort(): string {
    return settings.normalPort;
  }

  /** Points the base URL at the stored server address; fails without one. */
  static client(): NetClient {
    const info = Application.ipInfoCache.ipInfo;
    if (!info) throw new Error('NET.client(): no server address is stored');
    NET.options.baseUrl = info.getUrl();
    return NET.instance;
  }

  /** Clears the base URL (SOAP calls use full addresses). */
  static webServiceClient(): NetClient {
    NET.options.baseUrl = '';
    return NET.instance;
  }

  /** Tests: put a fake in place of the shared instance (null puts the real one back). */
  static setInstanceForTests(fake: NetClient | null): void {
    NET._replacement = fake;
  }

  /** Tests: a fresh client, as a new process would have. */
  static resetForTests(): void {
    NET.options = freshOptions();
    NET._instance = null;
    NET._replacement = null;
    NET._refreshing = null;
    NET.transport = null;
    NET.printer = (line) => debugPrintLater(line);
  }

  private static send(method: 'GET' | 'POST', url: string, headers: Record<string, string>, body?: string) {
    const transport = NET.transport ?? (Capacitor.isNativePlatform() ? capacitorTransport : fetchTransport);
    return transport.send({
      method,
      url,
      headers,
      body,
      connectTimeout: NET.options.connectTimeout,
      receiveTimeout: NET.options.receiveTimeout,
    });
  }

  /**
   * One GET of a full address with a fresh client's settings (no base URL, no token, no headers): the body as text
   * (a body decoded as JSON as its JSON text). Fails with the transport's error, a status outside 2xx included.
   */
  static async getText(url: string): Promise<string> {
    const fresh = freshOptions();
    const transport = NET.transport ?? (Capacitor.isNativePlatform() ? capacitorTransport : fetchTransport);
    const answer = await transport.send({
      method: 'GET',
      url,
      headers: {},
      connectTimeout: fresh.connectTimeout,
      receiveTimeout: fresh.receiveTimeout,
    });
    return answer.body.kind === 'text' ? answer.body.text : JSON.stringify(answer.body.value);
  }

  /** Prints "vid~~~~" and the message (secrets masked) on the debug log. */
  log(message: unknown): void {
    // a text stays as it is; anything else is printed as it is now
    if (typeof message === 'string') NET.printer(() => `vid~~~~${maskText(message)}`);
    else {
      const line = `vid~~~~${maskedForm(message)}`;
      NET.printer(() => line);
    }
  }

  private print(line: string): void {
    NET.printer(() => maskText(line));
  }

  // ---- form requests ----

  post(url: string, error: FormError | null | undefined, params: Params, success: FormSuccess): Promise<void> {
    return this.request(url, success, error, 'post', params);
  }

  /** The log-in request: a GET of "oauth2/login". Does nothing while an earlier one is on its way. */
  get(error: FormError | null | undefined, params: Params, success: FormSuccess): Promise<void> {
    if (NET.shared().loginInFlight) return Promise.resolve();
    return this.request(LOGIN_PATH, success, error, 'get', params);
  }

  private async request(
    url: string,
    success: FormSuccess,
    error: FormError | null | undefined,
    method: 'get' | 'post',
    params: Params,
  ): Promise<void> {
    const options = NET.options;
    const base = options.baseUrl;
    this.log(`【请求方法：${method}】`);
    this.log(`【请求头URL】: ${base}${url}`);
    this.log(`【请求参数】: ${maskedForm(params)}`);
    const isLogin = url === LOGIN_PATH;
    const shared = NET.shared();
    if (isLogin) shared.loginInFlight = true;

    const hasParams = Object.keys(params).length > 0;
    const target = isAbsolute(url) ? url : `${base}${url}`;
    let answer: HttpAnswer;
    try {
      if (method === 'get') {
        answer = await NET.send('GET', hasParams ? withQuery(target, params) : target, { ...options.headers });
      } else {
        if (hasParams) options.headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
        answer = await NET.send('POST', target, { ...options.headers }, hasParams ? formBody(params) : undefined);
      }
    } catch (e) {
      const failure = e instanceof TransportError ? e : new TransportError('other', String(e));
      this.print(`error  ==  ${failure.toString()}  url == ${url}`);
      const code = FAILURE_CODES[failure.kind];
      this.log(`【请求头URL】 isDebug: ${url}`);
      this.log(`【请求参数】: ${maskedForm(params)}`);
      if (isLogin) shared.loginInFlight = false;
      if (error) runCallback(() => error(code, FORM_ERROR_TEXT));
      // The record goes out whether or not the caller listens for the failure.
      sendImportLog({ url, service: 'http', error: String(code) });
      return;
    }

    this.log(`【返回参数】isDebug: ${maskedForm(answer.body.kind === 'text' ? answer.body.text : answer.body.value)}`);
    if (isLogin) shared.loginInFlight = false;

    const unreadable = () => {
      this.print(`url === ${url}`);
      if (error) runCallback(() => error(-1, FORM_ERROR_TEXT));
      sendImportLog({ url, service: 'http', error: PARSE_FAILURE });
    };

    let decoded: unknown;
    try {
      decoded = decodeFormBody(answer.body);
    } catch {
      if (RAW_ANSWER_ADDRESSES.some((a) => url.includes(a))) {
        this.print(`url === ${url}`);
        runCallback(() => success(answer.body.kind === 'text' ? answer.body.text : answer.body.value));
        return;
      }
      unreadable();
      return;
    }
    runSuccess(() => success(decoded), unreadable);
    this.log(decoded);
  }

  // ---- SOAP calls ----

  basicWebServices(method: string, params: Params, success: SoapSuccess, options: SoapOptions = {}): Promise<void> {
    return this.onServer(Application.serverCache.basicServer, method, params, success, options.error, {
      isJson: false,
      isSetupClass: false,
    });
  }

  /** "getEmailVerificationCode" on the basic services, without the token. */
  withoutTokenbasicWebServices(
    error: SoapError | null | undefined,
    params: Params,
    success: SoapSuccess,
  ): Promise<void> {
    return this.onServer(Application.serverCache.basicServer, 'getEmailVerificationCode', params, success, error, {
      isJson: false,
      isSetupClass: false,
      withToken: false,
    });
  }

  resourceWebServices(method: string, params: Params, success: SoapSuccess, options: SoapOptions = {}): Promise<void> {
    return this.onServer(Application.serverCache.resourceServer, method, params, success, options.error, {
      isJson: true,
      isSetupClass: false,
    });
  }

  setupClassWebServices(
    method: string,
    params: Params,
    success: SoapSuccess,
    options: SoapOptions = {},
  ): Promise<void> {
    return this.onServer(Application.serverCache.setupClassServer, method, params, success, options.error, {
      isJson: true,
      isSetupClass: true,
    });
  }

  /** "uplodaResourceMore" with every file of "fileList" as {"fileByte": Base64, "fileAllName": its name}. */
  async resourcesUpload(params: UploadParams, success: SoapSuccess, options: SoapOptions = {}): Promise<void> {
    const files = params.fileList;
    if (!Array.isArray(files) || files.length === 0) {
      showPlatformToast('请选择需要上传的文件');
      return;
    }
    let encoded: { fileByte: string; fileAllName: string }[];
    try {
      encoded = await Promise.all(
        files.map(async (file) => ({
          fileByte: toBase64(await file.readAsBytes()),
          fileAllName: fileAllName(file.path),
        })),
      );
    } catch (e) {
      this.log(`【uplodaResourceMore读取文件失败】: ${String(e)}`);
      const error = options.error;
      if (error) runCallback(() => error('-1', NETWORK_ERROR_BANG));
      return;
    }
    (params as Params).fileList = encoded;
    await this.onServer(Application.serverCache.resourceServer, 'uplodaResourceMore', params, success, options.error, {
      isJson: true,
      isSetupClass: false,
    });
  }

  withoutTokenWebServices(
    url: string,
    method: string,
    error: SoapError | null | undefined,
    params: Params,
    success: SoapSuccess,
    options: EnvelopeChoice = {},
  ): Promise<void> {
    if (options.isJson && !options.jsonKey) {
      this.log(`【${method}】: a JSON envelope needs its element name; nothing was sent`);
      return Promise.resolve();
    }
    return this.webService({
      url,
      method,
      params,
      success,
      error,
      isJson: options.isJson === true,
      isSetupClass: false,
      jsonKey: options.jsonKey,
      withToken: false,
      resent: false,
    });
  }

  private onServer(
    server: ServerData | null,
    method: string,
    params: Params,
    success: SoapSuccess,
    error: SoapError | null | undefined,
    form: { isJson: boolean; isSetupClass: boolean; withToken?: boolean },
  ): Promise<void> {
    if (!server) {
      // No server list yet (or none of this type): the caller must still hear that the call failed, so that a
      // wait dialog does not stay open for ever.
      this.log(`【${method}】: the server list has no server for this call; nothing was sent`);
      showPlatformToast(NETWORK_ERROR);
      if (error) runCallback(() => error('-1', NETWORK_ERROR));
      return Promise.resolve();
    }
    return this.webService({
      url: server.createUrl(),
      method,
      params,
      success,
      error,
      isJson: form.isJson,
      isSetupClass: form.isSetupClass,
      jsonKey: 'jsonString',
      withToken: form.withToken ?? true,
      resent: false,
    });
  }

  private async webService(call: SoapCall): Promise<void> {
    const { url, method, params, error } = call;
    let sentToken: string | null = null;
    if (call.withToken) {
      const token = Application.tokenCache.tokenEntity;
      if (!token) {
        showPlatformToast(NETWORK_ERROR);
        if (error) runCallback(() => error('-1', NETWORK_ERROR));
        return;
      }
      sentToken = token.accessToken;
      params.accessToken = sentToken;
    }
    this.log(`【WebService请求地址】：【${url}】`);
    NET.options.headers = { 'Content-Type': 'text/xml; charset=utf-8' };
    const envelope = call.isJson
      ? jsonEnvelope(method, params, call.jsonKey ?? 'jsonString', call.isSetupClass)
      : plainEnvelope(method, params, (key, count) =>
          this.log(`【${method}】: ${count} character(s) that XML cannot carry were left out of "${key}"`),
        );
    this.log(`【WebService请求体】：【${envelope}】`);

    let answer: HttpAnswer;
    try {
      answer = await NET.send(
        'POST',
        isAbsolute(url) ? url : `${NET.options.baseUrl}${url}`,
        { ...NET.options.headers },
        envelope,
      );
    } catch (e) {
      const failure = e instanceof TransportError ? e : new TransportError('other', String(e));
      this.log(`【${method}请求异常】: ${failure.toString()}`);
      this.log(`【请求头URL】: ${url}`);
      this.log(`【请求头】: ${JSON.stringify(NET.options.headers)}`);
      this.log(`【请求参数】: ${maskedForm(params)}`);
      showPlatformToast(NETWORK_ERROR);
      if (error) runCallback(() => error('-1', SERVER_FAILED));
      sendImportLog({ url, service: 'webservice', error: failure.message });
      return;
    }

    // An answer that cannot be read fails like an unknown result code: the student sees "网络错误!" whatever the
    // page does with the error.
    const unreadable = (why: string) => {
      this.log(`【${method}解析异常】: ${why}`);
      showPlatformToast(NETWORK_ERROR_BANG);
      if (error) runCallback(() => error('-1', NETWORK_ERROR_BANG));
      sendImportLog({ url, service: 'webservice', error: PARSE_FAILURE });
    };
    if (answer.status !== 200) return unreadable(`HTTP ${answer.status}`);
    if (answer.body.kind !== 'text') return unreadable('the answer is not text');

    let decoded: unknown;
    try {
      const answerReturn = readReturn(answer.body.text);
      this.log(`【${method}==> ：${answerReturn.text}】`);
      decoded = answerReturn.json();
    } catch (e) {
      return unreadable(e instanceof SoapAnswerError ? e.message : String(e));
    }
    const onRecordFailure = (e: Error) => unreadable(e.message);
    if (method === 'app_phone_login') {
      runSuccess(() => call.success(decoded), onRecordFailure);
      return;
    }
    let result: Result;
    try {
      result = readResult(decoded);
    } catch (e) {
      return unreadable(e instanceof SoapAnswerError ? e.message : String(e));
    }
    await this.onResult(call, result, sentToken, onRecordFailure);
  }

  private async onResult(
    call: SoapCall,
    result: Result,
    sentToken: string | null,
    onRecordFailure: (e: Error) => void,
  ): Promise<void> {
    const { url, error } = call;
    const code = result.errCode;
    const fail = (message: string) => {
      if (error) runCallback(() => error(code, message));
    };
    const bus = NotificationCenter.instance;

    if (code === '200') {
      runSuccess(() => call.success(result.data ?? null), onRecordFailure);
      return;
    }
    if (REFRESH_CODES.has(code)) {
      await this.refreshAndResend(call, sentToken);
      return;
    }
    const known = KNOWN_CODES[code];
    if (known !== undefined) return fail(known);
    switch (code) {
      case '30002':
        fail('账号已在其他终端登录');
        bus.postNotification(NotificationName.tokenIsExpired, '30002');
        return;
      case '-10000':
        bus.postNotification(NotificationName.tokenIsExpired, '-10000');
        return;
      case '2001':
        fail(NETWORK_ERROR_BANG);
        sendImportLog({ url, service: 'webservice', error: result.errMsg });
        return;
      default:
        showPlatformToast(NETWORK_ERROR_BANG);
        this.log(result.errMsg);
        fail(NETWORK_ERROR_BANG);
        sendImportLog({ url, service: 'webservice', error: result.errMsg });
    }
  }

  private async refreshAndResend(call: SoapCall, sentToken: string | null): Promise<void> {
    const { error } = call;
    const loginError = (notify: boolean) => {
      if (error) runCallback(() => error('20001', LOGIN_INFO_ERROR));
      if (notify) NotificationCenter.instance.postNotification(NotificationName.tokenIsExpired, '20001');
    };
    // One refresh and one resend per call: a resent call that is refused again ends here.
    if (call.resent) return loginError(true);

    // Another call has already brought a newer token since this one was sent: resend with it.
    const current = Application.tokenCache.tokenEntity?.accessToken ?? null;
    const outcome =
      sentToken !== null && current !== null && current !== sentToken ? 'refreshed' : await this.refresh();
    if (outcome === 'refreshed') {
      await this.webService({ ...call, resent: true });
      return;
    }
    loginError(outcome === 'failed');
  }

  /** One refresh for every call that needs it while it runs. */
  private refresh(): Promise<RefreshOutcome> {
    NET._refreshing ??= this.sendRefresh().finally(() => {
      NET._refreshing = null;
    });
    return NET._refreshing;
  }

  private async sendRefresh(): Promise<RefreshOutcome> {
    const address = Application.ipInfoCache.ipInfo;
    const token = Application.tokenCache.tokenEntity;
    const user = Application.userInfoCache.userInfo;
    if (!address || !token || !user) {
      this.log('【刷新token】: no stored server address, token or user name; not sent');
      return 'failed';
    }
    NET.options.baseUrl = address.getUrl();
    const client = oauthClient();
    const params: Params = {
      client_id: client.id,
      client_secret: client.secret,
      grant_type: 'refresh_token',
      refresh_token: token.refreshToken,
      state: 'state',
      username: user.username,
    };
    let outcome: RefreshOutcome = 'failed';
    await this.post(
      TOKEN_PATH,
      () => {
        outcome = 'failed';
      },
      params,
      (answer) => {
        // A failed read is an unreadable answer: the form request takes its error path.
        const fresh = TokenEntity.fromJson(answer);
        if (fresh.errCode !== '200') {
          outcome = 'refused';
          return;
        }
        fresh.webServer = TokenEntity.cutWebServer(fresh.webServer);
        Application.tokenCache.clearToken();
        Application.tokenCache.saveTokenEntity(fresh);
        outcome = 'refreshed';
      },
    );
    return outcome;
  }
}

/** A form answer as a value: JSON that the HTTP layer decoded, or text decoded here. Throws when it is not JSON. */
function decodeFormBody(body: AnswerBody): unknown {
  if (body.kind === 'json') return body.value;
  return JSON.parse(body.text);
}
