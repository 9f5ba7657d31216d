// The service's OAuth2 form interface: the log-in code, the token (code and refresh-token grants) and the
// registration addresses. Answers are JSON.
import { createHash } from 'node:crypto';
import { type Answer, formFields, jsonAnswer, type RequestContext } from './answer';
import { checkPhoneCode } from './groups/phone_login';
import { isCancelled } from './groups/settings';
import type { IssuedToken, ServiceState } from './state';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

function tokenAnswer(state: ServiceState, token: IssuedToken | null, code: string, message: string): Answer {
  const student = token ? state.student(token.account) : undefined;
  return jsonAnswer({
    access_token: token?.accessToken ?? '',
    refresh_token: token?.refreshToken ?? '',
    user_id: student?.userId ?? '',
    // The service hands out the address with the WSDL query; the app keeps the part before "?".
    web_server: token ? `${state.webServerUrl()}?wsdl` : '',
    scope: token ? 'all' : '',
    err_code: code,
    state: 'state',
    expire_in: token ? '7200' : '',
    accountName: student?.accountName ?? '',
    err_msg: message,
    username: student?.username ?? '',
  });
}

function loginAnswer(code: string, msgCode: string, msg: string): Answer {
  return jsonAnswer({ code, state: 'state', msgCode, msg, newOauthUrl: '' });
}

function registerAnswer(state: ServiceState, msgCode: string): Answer {
  const ok = msgCode === '200';
  return jsonAnswer({
    addRegisterAccount: ok ? `${state.url}register/addCloudRegisterAccount.do` : '',
    msgCode,
    state: ok ? 'success' : 'fail',
    web_server: ok ? `${state.url}account/services/AccountService` : '',
    sendVerificationCode: ok ? `${state.url}register/sendVerificationCode.do` : '',
  });
}

/**
 * GET oauth2/login: a one-time code for the account and password (MD5), or for the phone and the latest SMS code
 * sent to it ("20004" a wrong code, "20005" one that a later code superseded). A cancelled account gets "20003".
 */
function login(ctx: RequestContext): Answer {
  const q = ctx.query;
  if (!ctx.state.knownClient(q.client_id ?? '') || q.response_type !== 'code') {
    return loginAnswer('', '10101', '客户端错误');
  }
  const student = ctx.state.student(q.username ?? '');
  if (!student) return loginAnswer('', '20003', '用户不存在');
  if (isCancelled(ctx.state, student.account)) return loginAnswer('', '20003', '账号已注销');
  const byCode = q.verificationCode !== undefined && q.verificationCode !== '';
  if (byCode) {
    if (q.username !== student.phone) return loginAnswer('', '20003', '用户不存在');
    const check = checkPhoneCode(ctx.state, student.phone, q.verificationCode!);
    if (check === 'wrong') return loginAnswer('', '20004', '验证码错误');
    if (check === 'superseded') return loginAnswer('', '20005', '验证码失效');
  } else if (q.password !== md5(student.password)) {
    return loginAnswer('', '10103', '用户名或密码错误');
  }
  return loginAnswer(ctx.state.issueCode(student.account, q.client_id!), '200', '登录成功');
}

/** POST oauth2/token: the authorization-code grant and the refresh-token grant. */
function token(ctx: RequestContext): Answer {
  const form = formFields(ctx.body);
  const state = ctx.state;
  if (!state.clientSecretMatches(form.client_id ?? '', form.client_secret ?? '')) {
    return tokenAnswer(state, null, '10101', '客户端认证失败');
  }
  if (form.grant_type === 'authorization_code') {
    const entry = state.takeCode(form.code ?? '');
    const student = entry && state.student(entry.account);
    if (
      !entry ||
      !student ||
      entry.clientId !== form.client_id ||
      (form.username !== student.account && form.username !== student.phone)
    ) {
      return tokenAnswer(state, null, '10103', '授权码无效');
    }
    return tokenAnswer(state, state.issueToken(student.account), '200', '');
  }
  if (form.grant_type === 'refresh_token') {
    const student = state.student(form.username ?? '');
    const fresh =
      student && form.state === 'state' ? state.refresh(form.refresh_token ?? '', student.account) : undefined;
    if (!fresh) return tokenAnswer(state, null, '10103', 'refresh_token无效');
    return tokenAnswer(state, fresh, '200', '');
  }
  return tokenAnswer(state, null, '10102', '不支持的授权类型');
}

/** POST oauth2/getRegisterAddress: where to send codes, register and reach the account web service. */
function registerAddress(ctx: RequestContext): Answer {
  const form = formFields(ctx.body);
  return registerAnswer(
    ctx.state,
    ctx.state.clientSecretMatches(form.client_id ?? '', form.client_secret ?? '') ? '200' : '10101',
  );
}

export const oauthRoutes: Record<string, (ctx: RequestContext) => Answer> = {
  'oauth2/login': login,
  'oauth2/token': token,
  'oauth2/getRegisterAddress': registerAddress,
};

/** The answer of an OAuth2 path with a given result code (the tests' resultCode fault). */
export function oauthCodeAnswer(path: string, state: ServiceState, code: string, message = '测试错误'): Answer {
  if (path === 'oauth2/token') return tokenAnswer(state, null, code, message);
  if (path === 'oauth2/login') return loginAnswer('', code, message);
  return registerAnswer(state, code);
}
