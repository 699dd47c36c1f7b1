import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { WebDriverSession } from './web-driver';

const INSTALL_HINT = 'Install them (Debian: `sudo apt-get install webkit2gtk-driver xvfb`).';

function onPath(name: string): string {
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {
      // not here; keep looking
    }
  }
  throw new Error(`${name} was not found on PATH. ${INSTALL_HINT}`);
}

/** WebKitGTK's MiniBrowser, which `webkit2gtk-driver` brings along outside PATH. */
function miniBrowserPath(): string {
  const fromSetting = process.env['MINIBROWSER_PATH'];
  if (fromSetting) return fromSetting;
  for (const dir of readdirSync('/usr/lib')) {
    const candidate = join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not this architecture's folder
    }
  }
  throw new Error(`WebKitGTK's MiniBrowser was not found (or set MINIBROWSER_PATH). ${INSTALL_HINT}`);
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port to probe')),
      );
    });
  });

/** The processes started under a process, read from the kernel's table: MiniBrowser and its helpers. */
function descendantsOf(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The parent's id is the second field after the command, which is in parentheses.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // ended while the table was read
    }
  }
  const found: number[] = [];
  const visit = (parent: number) => {
    for (const [child, itsParent] of parents) {
      if (itsParent !== parent) continue;
      found.push(child);
      visit(child);
    }
  };
  visit(pid);
  return found;
}

const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((resolve) => child.once('exit', () => resolve()));

function end(pid: number | undefined): void {
  if (pid === undefined) return;
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

interface Running {
  readonly xvfb: ChildProcess;
  readonly driver: ChildProcess;
  readonly url: string;
}

/**
 * WebKitGTK's WebDriver on an X display of its own (Xvfb), started on first use. Each session is a new
 * MiniBrowser with nothing stored. `stop` ends the driver, every browser process under it and the display,
 * each by its id.
 */
export class WebKitDriver {
  private running: Promise<Running> | undefined;

  /** A new browser, its manual proxy (when given) taking every request but those to the loopback address. */
  async newSession(proxy?: string): Promise<WebDriverSession> {
    this.running ??= this.start();
    const { url } = await this.running;
    return WebDriverSession.start(url, {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
      ...(proxy && { proxy: { proxyType: 'manual', httpProxy: proxy, noProxy: ['127.0.0.1'] } }),
    });
  }

  async stop(): Promise<void> {
    if (!this.running) return;
    const { xvfb, driver } = await this.running;
    this.running = undefined;
    const browsers = driver.pid === undefined ? [] : descendantsOf(driver.pid);
    end(driver.pid);
    browsers.forEach(end);
    await exited(driver);
    end(xvfb.pid);
    await exited(xvfb);
  }

  private async start(): Promise<Running> {
    const driverBinary = onPath('WebKitWebDriver');
    // Xvfb writes the number of the display it took once it accepts connections.
    const xvfb = spawn(
      onPath('Xvfb'),
      ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', '1280x1024x24'],
      {
        stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
      },
    );
    const display = await new Promise<string>((resolve, reject) => {
      xvfb.stdio[3]?.once('data', (data) => resolve(String(data).trim()));
      xvfb.once('exit', (code) => reject(new Error(`Xvfb ended before it took a display (${code})`)));
    });
    const port = await freePort();
    const driver = spawn(driverBinary, [`--port=${port}`, '--host=127.0.0.1'], {
      env: { ...process.env, DISPLAY: `:${display}` },
      stdio: 'ignore',
    });
    const url = `http://127.0.0.1:${port}`;
    for (let tries = 0; ; tries++) {
      try {
        await fetch(`${url}/status`);
        return { xvfb, driver, url };
      } catch (error) {
        if (tries > 100 || driver.exitCode !== null) {
          end(driver.pid);
          end(xvfb.pid);
          throw new Error(`WebKitWebDriver did not start: ${String(error)}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  }
}
