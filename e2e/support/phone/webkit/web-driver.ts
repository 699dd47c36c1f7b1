/** How the W3C WebDriver protocol marks an element in a script's arguments and results. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export interface ElementReference {
  readonly [ELEMENT_KEY]: string;
}

/** An error the driver answered with, by its W3C name ("no such element", "element click intercepted"). */
export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`);
  }
}

async function command<T>(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const { value } = (await response.json()) as { value: T | { error: string; message: string } };
  if (!response.ok) {
    const failure = value as { error: string; message: string };
    throw new WebDriverError(failure.error, failure.message);
  }
  return value as T;
}

/**
 * One session of a W3C WebDriver (WebKitGTK's `WebKitWebDriver`), spoken over plain HTTP: the commands the
 * journeys need, nothing of WebDriver BiDi, which that driver lacks.
 */
export class WebDriverSession {
  private constructor(private readonly url: string) {}

  static async start(driverUrl: string, capabilities: Readonly<Record<string, unknown>>) {
    const { sessionId } = await command<{ sessionId: string }>(`${driverUrl}/session`, 'POST', {
      capabilities: { alwaysMatch: capabilities },
    });
    return new WebDriverSession(`${driverUrl}/session/${sessionId}`);
  }

  /** Loads the address in the top-level browsing context and waits for its load. */
  async navigate(address: string): Promise<void> {
    await command(`${this.url}/url`, 'POST', { url: address });
  }

  async back(): Promise<void> {
    await command(`${this.url}/back`, 'POST', {});
  }

  /** Runs the body of a function in the current browsing context and gives its result. */
  execute<T>(body: string, args: readonly unknown[] = []): Promise<T> {
    return command<T>(`${this.url}/execute/sync`, 'POST', { script: body, args });
  }

  /** A real click: the driver scrolls the element into view and clicks its centre, as a pointer would. */
  async click(element: ElementReference): Promise<void> {
    await command(`${this.url}/element/${element[ELEMENT_KEY]}/click`, 'POST', {});
  }

  /** Clears an editable element, then types the text into it key by key. */
  async type(element: ElementReference, text: string): Promise<void> {
    await command(`${this.url}/element/${element[ELEMENT_KEY]}/clear`, 'POST', {});
    await command(`${this.url}/element/${element[ELEMENT_KEY]}/value`, 'POST', { text });
  }

  /** Moves the commands into a frame of the current context, or back to the top when given null. */
  async switchToFrame(frame: ElementReference | null): Promise<void> {
    await command(`${this.url}/frame`, 'POST', { id: frame });
  }

  async setWindowSize(width: number, height: number): Promise<void> {
    await command(`${this.url}/window/rect`, 'POST', { width, height });
  }

  async end(): Promise<void> {
    await command(this.url, 'DELETE').catch(() => undefined);
  }
}
