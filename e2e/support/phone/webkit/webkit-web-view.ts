import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PhoneShell, PhoneWebView } from '../phone-web-view';
import type { WebDriverSession } from './web-driver';

const SHELL_PATH = '/_shell';
const START_SCRIPT = `${SHELL_PATH}/start.js`;
const MESSAGES = `${SHELL_PATH}/messages`;
const ANSWERS = `${SHELL_PATH}/answers`;

/**
 * The page's side of the way to the simulated native side, run before the shell's own script: every
 * message goes out as a POST, one after the other so they arrive in the order posted, and the answers
 * come back as a stream of server-sent events, each handed to `Capacitor.fromNative` as the iOS shell's
 * `evaluateJavaScript` would. The fetch is taken before Capacitor's bridge replaces it with its own.
 */
const PAGE_SIDE = `(function () {
  var load = String(Math.random()).slice(2);
  var send = window.fetch.bind(window);
  var last = Promise.resolve();
  window.corvenaShellPost = function (message) {
    var body = JSON.stringify(message);
    last = last.then(function () {
      return send('${MESSAGES}?load=' + load, { method: 'POST', body: body }).catch(function () {});
    });
  };
  new EventSource('${ANSWERS}?load=' + load).onmessage = function (event) {
    window.Capacitor.fromNative(JSON.parse(event.data));
  };
})();
`;

const FRAMING_HEADERS = new Set(['content-length', 'transfer-encoding', 'content-encoding', 'connection']);

const readBody = (request: IncomingMessage) =>
  new Promise<string>((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });

/**
 * An iPhone's web view played by WebKitGTK's MiniBrowser over WebDriver. MiniBrowser offers no
 * `window.webkit` and the driver no document-start script, so a loopback server of the test plays the
 * shell's local server: it serves the app at `http://127.0.0.1:<port>`, with the shell's injection as the
 * start page's first script (from the app's own origin, which the app's content policy allows), and it
 * carries the bridge's messages and answers.
 */
export class WebKitWebView implements PhoneWebView {
  private server: Server | undefined;
  private address = '';
  /** The page load whose answer stream is open, and the answers waiting for it. */
  private currentLoad: string | undefined;
  private answers: ServerResponse | undefined;
  private waiting: string[] = [];
  private readonly endedLoads = new Set<string>();

  constructor(private readonly session: WebDriverSession) {}

  get origin(): string {
    return this.address;
  }

  async install(shell: PhoneShell): Promise<void> {
    const server = createServer((request, response) => void this.answer(shell, request, response));
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  async open(): Promise<void> {
    this.endLoad();
    await this.session.navigate(`${this.origin}/`);
  }

  async close(): Promise<void> {
    this.endLoad();
    await this.session.navigate('about:blank');
  }

  deliver(answer: string): void {
    if (this.answers) this.answers.write(`data: ${answer}\n\n`);
    else this.waiting.push(answer);
  }

  /** An iPhone has no back button. */
  canGoBack(): Promise<boolean> {
    return Promise.reject(new Error('an iPhone has no back button'));
  }

  goBack(): Promise<void> {
    return this.session.back();
  }

  async runInPage(script: string): Promise<void> {
    await this.session.execute(script);
  }

  async dispose(): Promise<void> {
    this.endLoad();
    const { server } = this;
    if (server) await new Promise((resolve) => server.close(resolve));
    server?.closeAllConnections();
  }

  private endLoad(): void {
    if (this.currentLoad) this.endedLoads.add(this.currentLoad);
    this.currentLoad = undefined;
    this.answers?.end();
    this.answers = undefined;
    this.waiting = [];
  }

  /** Whether a request of the bridge belongs to the page now loaded; the first of a new load makes it so. */
  private isCurrent(load: string | null): boolean {
    if (!load || this.endedLoads.has(load)) return false;
    this.currentLoad ??= load;
    return this.currentLoad === load;
  }

  private async answer(shell: PhoneShell, request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', this.origin);
    const load = url.searchParams.get('load');
    if (url.pathname === START_SCRIPT) {
      const start = PAGE_SIDE + shell.documentStart(this.origin, 'window.corvenaShellPost');
      response.writeHead(200, { 'content-type': 'application/javascript' }).end(start);
    } else if (url.pathname === MESSAGES) {
      const body = await readBody(request);
      response.writeHead(204).end();
      if (this.isCurrent(load)) shell.hear(JSON.parse(body) as Parameters<PhoneShell['hear']>[0], true);
    } else if (url.pathname === ANSWERS) {
      if (!this.isCurrent(load)) return void response.writeHead(410).end();
      response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
      response.flushHeaders();
      this.answers = response;
      for (const waiting of this.waiting.splice(0)) this.deliver(waiting);
    } else {
      await this.serveApp(shell, request, url, response);
    }
  }

  private async serveApp(
    shell: PhoneShell,
    request: IncomingMessage,
    url: URL,
    response: ServerResponse,
  ): Promise<void> {
    const headers = Object.fromEntries(
      Object.entries(request.headers).map(([name, value]) => [name, String(value)]),
    );
    const body = request.method === 'GET' || request.method === 'HEAD' ? undefined : await readBody(request);
    const destination =
      headers['sec-fetch-dest'] ?? (headers['accept']?.includes('text/html') ? 'document' : 'empty');
    const isNavigation = destination === 'document' || destination === 'iframe';
    const answer = await shell.serve({ url, method: request.method ?? 'GET', headers, body, isNavigation });
    const contentType = answer.headers?.['content-type'] ?? '';
    // The shell's user scripts go into the main frame only.
    const startPage = destination === 'document' && contentType.startsWith('text/html');
    const sent = startPage
      ? String(answer.body).replace('</head>', `<script src="${START_SCRIPT}"></script></head>`)
      : answer.body;
    // The body goes out as it is now: the answer's own framing headers described it as it came.
    const kept = Object.entries(answer.headers ?? {}).filter(
      ([name]) => !FRAMING_HEADERS.has(name.toLowerCase()),
    );
    response.writeHead(answer.status, Object.fromEntries(kept)).end(sent);
  }
}
