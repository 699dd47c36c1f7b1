// `npm run load`: the reference service under load. Starts it on a loopback port with a generated
// database (the demo data and a project of 1,000 members with codes and devices), runs each scenario for a
// bounded time with autocannon, and prints Markdown tables. Prints; never fails, never part of `npm test`.
// `npm run load -- --seconds 10` runs each scenario longer (5 s unless told).
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startReferenceService, type RunningService } from '../e2e/support/reference-service';
import { Operation } from '../server/routes/operation-names';
import { operationPath } from '../server/shared/service-paths';
import {
  adminLogin,
  administrator,
  anna,
  bjorn,
  cecilia,
  codeLogin,
  memberLogin,
} from '../server/test-support/demo-sign-ins';
import { attackRows } from './support/attack-scenarios';
import { LOAD_PROJECT, loadCode, prepareLoadDatabase } from './support/load-project';
import { middleValue } from './support/median';
import { required } from '../src/shared/required';

const BUILD = 'dist/corvena';
const CONNECTIONS = 10;
const SHELL_REPEATS = 7;
const SIGN_INS_BESIDE_SHELL = [0, 10, 50];

const progress = (line: string) => console.error(`[load] ${line}`);

// Every request of the throughput scenarios comes from 127.0.0.1, so there the sign-in limits are raised
// out of the way; the attacks meet them as they are.
const OUT_OF_THE_WAY = String(10_000_000);
const LIMITS_OUT_OF_THE_WAY = Object.fromEntries(
  [
    'CORVENA_SIGN_INS_PER_ADDRESS',
    'CORVENA_FAILED_SIGN_INS_PER_EMAIL_AND_ADDRESS',
    'CORVENA_FAILED_SIGN_INS_PER_EMAIL',
    'CORVENA_FAILED_CODES_PER_ADDRESS',
    'CORVENA_FAILED_CODES',
  ].map((name) => [name, OUT_OF_THE_WAY]),
);

function secondsFromArguments(): number {
  const at = process.argv.indexOf('--seconds');
  const seconds = at === -1 ? 5 : Number(process.argv[at + 1]);
  if (!Number.isFinite(seconds) || seconds <= 0) throw new Error('--seconds takes a positive number');
  return seconds;
}

/** The service's resident memory, read from the kernel. */
function residentMegabytes(service: RunningService): number {
  const status = readFileSync(`/proc/${service.process.pid}/status`, 'utf8');
  const kilobytes = Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? NaN);
  return kilobytes / 1024;
}

interface Scenario {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly body?: unknown;
  readonly cookie?: string;
}

const JSON_HEADERS = { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' };

function optionsFor(base: string, scenario: Scenario, seconds: number, connections: number) {
  return {
    url: `${base}${scenario.path}`,
    method: scenario.method,
    headers: { ...JSON_HEADERS, ...(scenario.cookie ? { cookie: scenario.cookie } : {}) },
    body: scenario.body === undefined ? undefined : JSON.stringify(scenario.body),
    connections,
    duration: seconds,
  };
}

const run = (base: string, scenario: Scenario, seconds: number) =>
  autocannon(optionsFor(base, scenario, seconds, CONNECTIONS));

const AUTOCANNON = join('node_modules', 'autocannon', 'autocannon.js');

/**
 * Load that runs until it is stopped, from a process of its own, so that generating it takes nothing from
 * the timing done here; `stop` resolves once that process has ended.
 */
function loadInBackground(base: string, scenario: Scenario, connections: number) {
  const headers = Object.entries({
    'content-type': 'application/json',
    ...(scenario.cookie ? { cookie: scenario.cookie } : {}),
  });
  const child = spawn(
    process.execPath,
    [
      AUTOCANNON,
      ...['-c', String(connections), '-d', '300', '-m', scenario.method],
      ...headers.flatMap(([name, value]) => ['-H', `${name}=${value}`]),
      ...(scenario.body === undefined ? [] : ['-b', JSON.stringify(scenario.body)]),
      `${base}${scenario.path}`,
    ],
    { stdio: 'ignore' },
  );
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    stop: () => {
      child.kill('SIGINT');
      return ended;
    },
  };
}

async function scenarioRow(service: RunningService, scenario: Scenario, seconds: number): Promise<string[]> {
  progress(`${scenario.name}, ${seconds} s…`);
  const result = await run(service.baseUrl, scenario, seconds);
  return [
    scenario.name,
    String(Math.round(result.requests.average)),
    `${result.latency.p50} ms`,
    `${result.latency.p99} ms`,
    String(result.errors + result.non2xx),
    `${residentMegabytes(service).toFixed(0)} MB`,
  ];
}

async function cookieOf(base: string, operation: string, body: unknown): Promise<string> {
  const response = await fetch(`${base}${operationPath(operation)}`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify(body),
  });
  const cookie = response.headers.get('set-cookie')?.split(';')[0];
  if (!cookie) throw new Error(`${operation} set no cookie: ${await response.text()}`);
  return cookie;
}

/** The start page and every file it names itself: what a browser fetches before the app can boot. */
function shellPaths(): string[] {
  const page = readFileSync(join(BUILD, 'index.html'), 'utf8');
  const named = [...page.matchAll(/\s(?:src|href)="([^"#:]+)"/g)].map(
    (match) => `/${required(match[1], 'a file name').replace(/^\//, '')}`,
  );
  return ['/', ...new Set(named.filter((path) => existsSync(join(BUILD, path))))];
}

async function shellLoadMs(base: string, paths: readonly string[]): Promise<number> {
  const times: number[] = [];
  // One load first, untimed: the first of a run also times the client's and the service's warming up.
  for (let repeat = -1; repeat < SHELL_REPEATS; repeat++) {
    const started = performance.now();
    await Promise.all(
      paths.map(async (path) => {
        const response = await fetch(`${base}${path}`, { headers: { 'accept-encoding': 'br, gzip' } });
        await response.arrayBuffer();
      }),
    );
    if (repeat >= 0) times.push(performance.now() - started);
  }
  return middleValue(times);
}

async function main(): Promise<void> {
  const seconds = secondsFromArguments();
  if (!existsSync(join(BUILD, 'index.html')))
    throw new Error('No build of the app: run `npm run build` first.');
  progress(`preparing a database of ${LOAD_PROJECT.members} members with codes and devices…`);
  let loadProjectId = 0;
  const service = await startReferenceService({
    async prepareDatabase(dbPath) {
      loadProjectId = await prepareLoadDatabase(dbPath);
    },
    settings: LIMITS_OUT_OF_THE_WAY,
  });
  try {
    const base = service.baseUrl;
    // Not Anna, whose many sign-ins below push her older sessions out.
    const memberCookie = await cookieOf(
      base,
      Operation.memberLogin,
      memberLogin(bjorn.email, bjorn.password),
    );
    const adminCookie = await cookieOf(
      base,
      Operation.adminLogin,
      adminLogin(administrator.email, administrator.password),
    );
    const mainScript = /src="(main-[A-Z0-9]+\.js)"/.exec(
      readFileSync(join(BUILD, 'index.html'), 'utf8'),
    )?.[1];
    const passwordSignIn: Scenario = {
      name: 'password sign-in',
      method: 'POST',
      path: operationPath(Operation.memberLogin),
      body: memberLogin(anna.email, anna.password),
    };
    const codeSignIn: Scenario = {
      name: 'code sign-in (1,000 code holders)',
      method: 'POST',
      path: operationPath(Operation.memberLoginByCode),
      body: codeLogin(loadCode(500)),
    };
    const scenarios: Scenario[] = [
      passwordSignIn,
      codeSignIn,
      {
        name: 'wrong code (1,000 code holders)',
        method: 'POST',
        path: operationPath(Operation.memberLoginByCode),
        body: codeLogin('QQQQ'),
      },
      {
        name: 'notification list',
        method: 'POST',
        path: operationPath(Operation.getNotificationList),
        body: { ProjectId: 1 },
        cookie: memberCookie,
      },
      {
        name: 'member page (100 rows)',
        method: 'POST',
        path: operationPath(Operation.getMemberList),
        body: { objMemberPagging: { CurrentPage: 3, PageSize: 100, ProjectId: loadProjectId } },
        cookie: adminCookie,
      },
      {
        name: 'send (1,000 devices)',
        method: 'POST',
        path: operationPath(Operation.sendNotification),
        body: { objNotification: { Title: 'Last', MessageBody: 'Prov', ProjectId: loadProjectId } },
        cookie: adminCookie,
      },
      {
        name: 'insert notification',
        method: 'POST',
        path: operationPath(Operation.insertUpdateNotification),
        body: {
          objNotification: {
            Descriptions: 'Prov',
            Title: 'Last',
            ID: 0,
            InsertedDate: '',
            ProjectId: loadProjectId,
          },
        },
        cookie: adminCookie,
      },
      { name: 'start page', method: 'GET', path: '/' },
      {
        name: `main script (${mainScript ?? 'not found'}, brotli)`,
        method: 'GET',
        path: `/${mainScript ?? 'main.js'}`,
      },
    ];

    const rows: string[][] = [];
    for (const scenario of scenarios) rows.push(await scenarioRow(service, scenario, seconds));
    // The same code sign-in on a database whose only code holders are the demo's three: it costs the same.
    const demoOnly = await startReferenceService({ settings: LIMITS_OUT_OF_THE_WAY });
    try {
      rows.splice(
        2,
        0,
        await scenarioRow(
          demoOnly,
          { ...codeSignIn, name: 'code sign-in (3 code holders)', body: codeLogin(cecilia.loginCode) },
          seconds,
        ),
      );
    } finally {
      await demoOnly.stop();
    }

    const paths = shellPaths();
    const shellRows: string[][] = [];
    let alone = 0;
    for (const signIns of SIGN_INS_BESIDE_SHELL) {
      progress(`the shell (${paths.length} files) beside ${signIns} concurrent sign-ins…`);
      const background = signIns === 0 ? undefined : loadInBackground(base, passwordSignIn, signIns);
      // Let the sign-ins fill the hashing queue before the shell is timed.
      if (background) await new Promise((resolve) => setTimeout(resolve, 1000));
      const ms = await shellLoadMs(base, paths);
      await background?.stop();
      if (signIns === 0) alone = ms;
      shellRows.push([String(signIns), `${Math.round(ms)} ms`, `${(ms / alone).toFixed(2)} ×`]);
    }

    console.log(
      `Reference service under load: ${CONNECTIONS} connections, ${seconds} s per scenario, on 127.0.0.1\n`,
    );
    console.log(markdownTable(['Scenario', 'Requests/s', 'p50', 'p99', 'Errors', 'Memory (RSS)'], rows));
    console.log();
    console.log(
      markdownTable(
        [
          'Concurrent sign-ins',
          `Shell load (${paths.length} files, median of ${SHELL_REPEATS})`,
          'Against alone',
        ],
        shellRows,
      ),
    );
  } finally {
    await service.stop();
  }

  progress('the attacks, each on a service of its own with its limits as they are…');
  const attacks = await attackRows({ shellMs: (base) => shellLoadMs(base, shellPaths()) }, progress);
  console.log();
  console.log(
    markdownTable(
      ['Attack', 'What the service did', "A traveller's sign-in during", 'Right after', 'App shell during'],
      attacks,
    ),
  );
}

function markdownTable(headings: readonly string[], rows: readonly (readonly string[])[]): string {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(headings), line(headings.map(() => '---')), ...rows.map(line)].join('\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
