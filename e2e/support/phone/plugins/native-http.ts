import { request as httpRequest, type IncomingMessage } from 'node:http';
import type { Cookie } from 'tough-cookie';
import { coreSourcesOf, type Platform } from '../plugin-headers';
import type { PhoneNetwork } from '../phone-network';
import { type JsonObject, type JsonValue, type PluginCall, SimulatedPlugin } from '../simulated-plugin';
import { required } from '../../../../src/shared/required';

/** The user agent the native stack sends when the page gave none (the shell's `overrideUserAgent`). */
const NATIVE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) wv';

/** A request the phone's stack sent for the page, and what came back. */
export interface NativeExchange {
  readonly method: string;
  readonly url: string;
  readonly body: string | undefined;
  readonly status: number;
}

/** What a server of the test's answers, at the address it was put up at. */
type PutUpAnswer = Omit<NativeResponse, 'url'>;

/** The headers of an answer whose body was changed, without the length of the body sent. */
const withoutLength = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-length'));

export interface NativeResponse {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: string;
  readonly url: string;
}

/**
 * Android's `HttpRequestHandler.parseJSON`, quirks and all: a body in double quotes comes back as the text
 * between them, escapes untouched, and anything that does not parse comes back as it was.
 */
export function parseJsonAsAndroid(input: string): JsonValue {
  const text = input.trim();
  if (text === 'null') return null;
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (text.length === 0) return '';
  // Java's `.` stops at a line break, as this one does.
  if (/^".*"$/.test(text)) return text.slice(1, -1);
  if (/^-?\d+$/.test(text)) return Number.parseInt(text, 10);
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number.parseFloat(text);
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as JsonValue) : input;
  } catch {
    return input;
  }
}

/** iOS's `tryParseJson`: `JSONSerialization` with fragments, or the error's description. */
function parseJsonAsIos(input: string): JsonValue {
  try {
    return JSON.parse(input) as JsonValue;
  } catch {
    return 'The data couldn’t be read because it isn’t in the correct format.';
  }
}

/** Header names as the server wrote them, each name's values joined as `HttpURLConnection` joins them. */
function headersOf(response: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let i = 0; i < response.rawHeaders.length; i += 2) {
    const name = required(response.rawHeaders[i], 'a header name');
    const value = required(response.rawHeaders[i + 1], `the value of ${name}`);
    const known = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase()) ?? name;
    const earlier = headers[known];
    headers[known] = earlier === undefined ? value : `${earlier}, ${value}`;
  }
  return headers;
}

const headerOf = (headers: Record<string, string>, name: string) =>
  Object.entries(headers).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];

/** One request of a chain of redirects. */
interface Hop {
  readonly url: URL;
  readonly method: string;
  readonly body: string | undefined;
}

/**
 * How each platform's stack follows a redirect, as `HttpURLConnection` (Android's OkHttp, which never
 * crosses between http and https, and follows a 307 or 308 only for GET and HEAD) and iOS's shared
 * `URLSession` do: a 303, and a 301 or 302 of a POST, become a GET without a body; at most 20 and 16
 * follow-ups. Gives no hop where the stack hands the redirect itself to the page.
 */
function nextHop(platform: Platform, hop: Hop, response: NativeResponse): Hop | undefined {
  const location = headerOf(response.headers, 'Location');
  const followed = platform === 'android' ? [300, 301, 302, 303, 307, 308] : [301, 302, 303, 307, 308];
  if (!location || !followed.includes(response.status)) return undefined;
  const url = new URL(location, hop.url);
  const keepsMethod = response.status === 307 || response.status === 308;
  if (platform === 'android') {
    if (url.protocol !== hop.url.protocol) return undefined;
    if (keepsMethod && hop.method !== 'GET' && hop.method !== 'HEAD') return undefined;
  }
  const toGet =
    !keepsMethod &&
    hop.method !== 'GET' &&
    hop.method !== 'HEAD' &&
    (response.status === 303 || hop.method === 'POST');
  return toGet ? { url, method: 'GET', body: undefined } : { ...hop, url };
}

const MOST_FOLLOW_UPS: Readonly<Record<Platform, number>> = { android: 20, ios: 16 };

/**
 * Capacitor's native HTTP plugin (`CapacitorHttp`), which the bridge hands the page's `fetch` and
 * `XMLHttpRequest` to when it is enabled, following each shell's `HttpRequestHandler`: the request leaves
 * from the phone's own stack, with the platform's cookie store attached, never the web view's; a body is
 * written only for a mutating method with a `Content-Type`; redirects are followed as the platform's stack
 * follows them and the answer carries the final address; an error status still resolves. Android
 * parses the answer's JSON its own way, keeps the header names as sent and marks an error status
 * `error`; iOS parses with `JSONSerialization` and gives the header names in lower case.
 */
export class NativeHttpPlugin extends SimulatedPlugin {
  readonly sources = coreSourcesOf('CapacitorHttp');
  protected readonly methods = {
    request: (call: PluginCall) => this.request(call, String(call.options['method'] ?? 'GET')),
    get: (call: PluginCall) => this.request(call, 'GET'),
    post: (call: PluginCall) => this.request(call, 'POST'),
    put: (call: PluginCall) => this.request(call, 'PUT'),
    patch: (call: PluginCall) => this.request(call, 'PATCH'),
    delete: (call: PluginCall) => this.request(call, 'DELETE'),
  };

  /** Every request the phone's stack sent, in order. */
  readonly exchanges: NativeExchange[] = [];
  private readonly pagesPutUp = new Map<string, PutUpAnswer>();
  private readonly encodedTwice = new Set<string>();
  private readonly holds = new Map<string, { readonly released: Promise<void>; release(): void }>();

  constructor(
    private readonly network: PhoneNetwork,
    private readonly platform: Platform,
  ) {
    super();
  }

  /**
   * Keeps every request whose path ends in `pathEnd` from leaving the phone until the returned release
   * runs, or the app's process ends, so that a test can act while a call is out.
   */
  holdRequests(pathEnd: string): () => void {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const hold = { released, release: () => (this.holds.delete(pathEnd), release()) };
    this.holds.set(pathEnd, hold);
    return hold.release;
  }

  /**
   * A web server of the test's at this address: the phone's requests for it get this answer (status 200)
   * instead of going out, as a page's route answers a browser's requests.
   */
  putUp(address: string, page: { readonly contentType: string; readonly body: string }): void {
    this.pagesPutUp.set(new URL(address).href, {
      status: 200,
      headers: { 'Content-Type': page.contentType },
      body: page.body,
    });
  }

  /** A server of the test's at this address that redirects every request to `to`. */
  putUpRedirect(address: string, to: string, status = 302): void {
    this.pagesPutUp.set(new URL(address).href, { status, headers: { Location: to }, body: '' });
  }

  /**
   * The service answers the operations whose path ends in `pathEnd` with its JSON envelope encoded a second
   * time, as a JSON string, which the service client must read as the plain envelope.
   */
  encodeAnswersTwice(pathEnd: string): void {
    this.encodedTwice.add(pathEnd);
  }

  /** The cookies the phone's store holds for this address, as its stack would send them. */
  cookiesFor(address: string): Promise<Cookie[]> {
    return this.network.cookies.getCookies(address);
  }

  override reload(): void {
    super.reload();
    for (const hold of [...this.holds.values()]) hold.release();
  }

  /**
   * One request through the phone's stack, redirects followed, as the shell's proxy for the page's GETs
   * makes it too.
   */
  async send(
    url: URL,
    method: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<NativeResponse> {
    let hop: Hop = { url, method, body };
    for (let followUps = 0; ; followUps++) {
      const response = await this.sendOnce(hop.url, hop.method, headers, hop.body);
      const next = nextHop(this.platform, hop, response);
      if (!next) return response;
      if (followUps === MOST_FOLLOW_UPS[this.platform]) throw new Error('too many redirects');
      hop = next;
    }
  }

  private async sendOnce(
    url: URL,
    method: string,
    headers: Record<string, string>,
    body: string | undefined,
  ): Promise<NativeResponse> {
    for (const [pathEnd, { released }] of this.holds) if (url.pathname.endsWith(pathEnd)) await released;
    const putUp = this.pagesPutUp.get(url.href);
    if (putUp) {
      this.exchanges.push({ method, url: url.href, body, status: putUp.status });
      return { ...putUp, url: url.href };
    }
    const sent: Record<string, string> = { ...headers };
    const cookie = await this.network.cookies.getCookieString(url.href);
    if (cookie) sent['Cookie'] = cookie;
    if (!headerOf(sent, 'User-Agent')) sent['User-Agent'] = NATIVE_USER_AGENT;
    const connection = this.network.connectionTo(url);
    const response = await new Promise<IncomingMessage>((resolve, reject) => {
      const outgoing = httpRequest(
        {
          host: connection.host,
          port: connection.port,
          method,
          path: `${url.pathname}${url.search}`,
          headers: { ...sent, Host: url.host },
        },
        resolve,
      );
      outgoing.once('error', reject);
      outgoing.end(body);
    });
    const chunks: Buffer[] = [];
    for await (const chunk of response) chunks.push(chunk as Buffer);
    for (const setCookie of response.headers['set-cookie'] ?? []) {
      await this.network.cookies.setCookie(setCookie, url.href);
    }
    this.exchanges.push({ method, url: url.href, body, status: response.statusCode ?? 0 });
    const answered = headersOf(response);
    const text = Buffer.concat(chunks).toString('utf8');
    const encodeTwice =
      [...this.encodedTwice].some((pathEnd) => url.pathname.endsWith(pathEnd)) &&
      (headerOf(answered, 'Content-Type') ?? '').includes('application/json');
    return {
      status: response.statusCode ?? 0,
      headers: encodeTwice ? withoutLength(answered) : answered,
      body: encodeTwice ? JSON.stringify(text) : text,
      url: url.href,
    };
  }

  private async request(call: PluginCall, method: string): Promise<void> {
    const { options } = call;
    const verb = method.toUpperCase();
    const headers = Object.fromEntries(
      Object.entries((options['headers'] ?? {}) as JsonObject).map(([name, value]) => [name, String(value)]),
    );
    const contentType = headerOf(headers, 'Content-Type');
    const data = options['data'];
    const mutates = ['DELETE', 'PATCH', 'POST', 'PUT'].includes(verb);
    const body =
      mutates && data !== undefined && data !== null && contentType
        ? typeof data === 'string'
          ? data
          : JSON.stringify(data)
        : undefined;
    let response: NativeResponse;
    try {
      response = await this.send(new URL(String(options['url'])), verb, headers, body);
    } catch (error) {
      call.reject(error instanceof Error ? error.message : String(error), 'ConnectException');
      return;
    }
    const json = (headerOf(response.headers, 'Content-Type') ?? '')
      .toLowerCase()
      .includes('application/json');
    const android = this.platform === 'android';
    const parse = android ? parseJsonAsAndroid : parseJsonAsIos;
    const answerHeaders = android
      ? response.headers
      : Object.fromEntries(
          Object.entries(response.headers).map(([name, value]) => [name.toLowerCase(), value]),
        );
    const answer: JsonObject = {
      status: response.status,
      headers: answerHeaders,
      url: response.url,
      data: json ? parse(response.body) : response.body,
    };
    if (android && response.status >= 400) answer['error'] = true;
    call.resolve(answer);
  }
}
