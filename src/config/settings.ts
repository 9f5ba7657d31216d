// The app's settings: values that a school sets once for its build, kept in one place. A build can set them
// through VITE_* variables; in the browser target a page may also set window.__VORN_SETTINGS__ before the app
// starts (the browser tests point the app at their own stand-in service that way).

export interface OAuthClient {
  id: string;
  secret: string;
}

export interface Settings {
  /** The default server host; saved with the default port when no server address is set. */
  normalIp: string;
  normalPort: string;
  /** SOAP 1.1 envelope namespace. */
  envelopeNamespace: string;
  /** Namespace of the basic and resource services. */
  basicNamespace: string;
  /** Namespace of the set-up-class services. */
  setupClassNamespace: string;
  /** OAuth2 clients by platform. */
  androidClient: OAuthClient;
  iosClient: OAuthClient;
  /** The OAuth2 redirect URI (a host name), set by the deployment. */
  redirectUri: string;
  /** The broker account used for any value that the service's account lacks. */
  fallbackBroker: { username: string; password: string };
  /**
   * The browser build only: where its stand-in of the native player turns a video id and play authorisation into
   * a play address; "" means "video/playInfo" on the default server (normalIp, normalPort).
   */
  videoPlayInfoUrl: string;
  /** The product's display name in the service agreement and the privacy statement. */
  productName: string;
  /** The operator's company name: named in both texts and signed under them. */
  companyName: string;
  /** The operator's support e-mail address, given at the end of both texts. */
  supportEmail: string;
  /** The support phone number shown where the app cannot help (a phone that gets no codes, an account without one). */
  supportPhone: string;
  /** The app's id in the iOS app store, for the update's jump to its store page; "" when it has none (no jump). */
  iosAppStoreId: string;
}

type Env = Record<string, string | undefined>;

function buildEnv(): Env {
  try {
    return ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;
  } catch {
    return {};
  }
}

function pageOverrides(): Partial<Settings> {
  if (typeof window === 'undefined') return {};
  return (window as unknown as { __VORN_SETTINGS__?: Partial<Settings> }).__VORN_SETTINGS__ ?? {};
}

const env = buildEnv();

const defaults: Settings = {
  normalIp: env.VITE_NORMAL_IP ?? '127.0.0.1',
  normalPort: env.VITE_NORMAL_PORT ?? '8003',
  envelopeNamespace: 'http://schemas.xmlsoap.org/soap/envelope/',
  basicNamespace: env.VITE_BASIC_NAMESPACE ?? 'http://adapter.webservice.orvenna.vorn/',
  setupClassNamespace: env.VITE_SETUP_CLASS_NAMESPACE ?? 'http://setupclass.webservice.orvenna.vorn/',
  androidClient: { id: '3', secret: env.VITE_ANDROID_CLIENT_SECRET ?? '907' },
  iosClient: { id: '5', secret: env.VITE_IOS_CLIENT_SECRET ?? '681' },
  redirectUri: env.VITE_REDIRECT_URI ?? '127.0.0.1',
  fallbackBroker: {
    username: env.VITE_FALLBACK_BROKER_USER ?? 'mirth',
    password: env.VITE_FALLBACK_BROKER_PASSWORD ?? 'mirth',
  },
  videoPlayInfoUrl: env.VITE_VIDEO_PLAY_INFO_URL ?? '',
  productName: env.VITE_PRODUCT_NAME ?? 'Orvenna',
  companyName: env.VITE_COMPANY_NAME ?? 'Brindlecorp',
  supportEmail: env.VITE_SUPPORT_EMAIL ?? 'support@brindlecorp.example',
  supportPhone: env.VITE_SUPPORT_PHONE ?? '400-000-0000',
  iosAppStoreId: env.VITE_IOS_APP_STORE_ID ?? '',
};

export const settings: Settings = { ...defaults, ...pageOverrides() };

/** Tests: change some settings; returns a function that puts them back. */
export function overrideSettings(changes: Partial<Settings>): () => void {
  const before = { ...settings };
  Object.assign(settings, changes);
  return () => {
    Object.assign(settings, before);
  };
}
