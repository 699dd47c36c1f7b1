import Database from 'better-sqlite3';
import { setMaxListeners } from 'node:events';
import { connect, type Socket } from 'node:net';
import { startReferenceService, type RunningService } from '../../e2e/support/reference-service';
import { Operation } from '../../server/routes/operation-names';
import { operationPath } from '../../server/shared/service-paths';
import { anna, bjorn, cecilia, codeLogin, memberLogin } from '../../server/test-support/demo-sign-ins';
import { loopbackRequest, type LoopbackAnswer } from '../../server/test-support/loopback-client';
import { middleValue } from './median';
import { prepareLoadDatabase } from './load-project';

// Attackers and the traveller each come from a loopback address of their own: every 127.x.y.z is this
// machine, and the service tells clients apart by address.
const ATTACKERS = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
const TRAVELLER = '127.0.0.9';
const TRAVELLER_SIGN_INS = 3;
const RELAY = '/push-relay';

/** What a real traveller meets meanwhile: the app shell loaded, an e-mail sign-in. */
export interface TravellerView {
  readonly shellMs: (base: string) => Promise<number>;
}

interface AttackOutcome {
  readonly attack: string;
  readonly effect: string;
  readonly duringMs: number;
  readonly afterMs: number;
  readonly shellMs: number;
}

const portOf = (service: RunningService) => Number(new URL(service.baseUrl).port);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The median of a few e-mail sign-ins of a traveller no attack names; fails loudly if one is refused. */
async function travellerSignInMs(port: number): Promise<number> {
  const times: number[] = [];
  for (let signIn = 0; signIn < TRAVELLER_SIGN_INS; signIn++) {
    const answer = await loopbackRequest(port, {
      from: TRAVELLER,
      path: operationPath(Operation.memberLogin),
      body: memberLogin(bjorn.email, bjorn.password),
    });
    if ((JSON.parse(answer.body) as { d?: { Status?: unknown } }).d?.Status !== 'OK.')
      throw new Error(`the traveller was refused: ${answer.body}`);
    times.push(answer.ms);
  }
  return middleValue(times);
}

const answered = (settled: readonly PromiseSettledResult<LoopbackAnswer>[]) => {
  const statuses = new Map<number | string, number>();
  for (const outcome of settled) {
    const key = outcome.status === 'fulfilled' ? outcome.value.status : 'closed';
    statuses.set(key, (statuses.get(key) ?? 0) + 1);
  }
  return [...statuses].map(([status, count]) => `${count} × ${status}`).join(', ');
};

async function cookieFor(port: number, operation: string, body: unknown): Promise<string> {
  const answer = await loopbackRequest(port, { from: TRAVELLER, path: operationPath(operation), body });
  const cookie = [answer.headers['set-cookie']].flat()[0]?.split(';')[0];
  if (!cookie) throw new Error(`${operation} set no cookie: ${answer.body}`);
  return cookie;
}

/** Runs the attack on a service of its own, timing the traveller during it and right after it. */
async function measured(
  view: TravellerView,
  attack: string,
  service: RunningService,
  start: (port: number) => { settle: () => Promise<string> },
): Promise<AttackOutcome> {
  const port = portOf(service);
  try {
    const running = start(port);
    await sleep(500);
    const [duringMs, shellMs] = await Promise.all([travellerSignInMs(port), view.shellMs(service.baseUrl)]);
    const effect = await running.settle();
    const afterMs = await travellerSignInMs(port);
    return { attack, effect, duringMs, afterMs, shellMs };
  } finally {
    await service.stop();
  }
}

/** 1,100 wrong codes at once from four addresses, on a database whose 1,000 code holders have no lookup. */
async function wrongCodesAgainstUnkeyedHolders(view: TravellerView): Promise<AttackOutcome> {
  const service = await startReferenceService({
    async prepareDatabase(dbPath) {
      await prepareLoadDatabase(dbPath);
      const db = new Database(dbPath);
      db.prepare('UPDATE members SET login_code_key = NULL').run();
      db.close();
    },
  });
  return measured(view, '1,100 wrong codes at once, 1,000 unkeyed holders', service, (port) => {
    const abort = new AbortController();
    setMaxListeners(2_000, abort.signal);
    const codes = Array.from({ length: 1_100 }, (_, index) =>
      loopbackRequest(port, {
        from: ATTACKERS[index % ATTACKERS.length],
        path: operationPath(Operation.memberLoginByCode),
        body: codeLogin(`Q${String(index % 1000).padStart(3, 'Q')}`),
        signal: abort.signal,
      }),
    );
    return {
      async settle() {
        await sleep(1_000);
        abort.abort();
        return `${answered(await Promise.allSettled(codes))}, then the attackers left`;
      },
    };
  });
}

/** Attempts sent over and over for a few seconds, `concurrency` at a time from each attacker. */
function hammer(
  port: number,
  seconds: number,
  concurrency: number,
  body: (index: number) => object,
  path: string,
) {
  const until = Date.now() + seconds * 1000;
  let sent = 0;
  const outcomes: PromiseSettledResult<LoopbackAnswer>[] = [];
  const worker = async (from: string) => {
    while (Date.now() < until) {
      const [outcome] = await Promise.allSettled([loopbackRequest(port, { from, path, body: body(sent++) })]);
      outcomes.push(outcome);
    }
  };
  const workers = ATTACKERS.flatMap((from) => Array.from({ length: concurrency }, () => worker(from)));
  return { settle: async () => (await Promise.all(workers), `${sent} sent: ${answered(outcomes)}`) };
}

async function wrongPasswordsForOneAddress(view: TravellerView): Promise<AttackOutcome> {
  const service = await startReferenceService();
  return measured(view, 'wrong passwords for one e-mail address, 4 addresses', service, (port) => {
    const load = hammer(
      port,
      4,
      5,
      () => memberLogin(anna.email, 'not-her-password'),
      operationPath(Operation.memberLogin),
    );
    return {
      async settle() {
        await sleep(1_000);
        const owner = await loopbackRequest(port, {
          from: TRAVELLER,
          path: operationPath(Operation.memberLogin),
          body: memberLogin(anna.email, anna.password),
        });
        const effect = await load.settle();
        return `${effect}; the address's owner meanwhile: ${owner.status} in ${owner.ms} ms`;
      },
    };
  });
}

async function wrongCodesFromManyAddresses(view: TravellerView): Promise<AttackOutcome> {
  const service = await startReferenceService();
  return measured(view, 'wrong codes from 4 addresses', service, (port) => {
    const load = hammer(
      port,
      4,
      5,
      (index) => codeLogin(`Q${String(index % 1000).padStart(3, 'Q')}`),
      operationPath(Operation.memberLoginByCode),
    );
    return {
      async settle() {
        const holder = await loopbackRequest(port, {
          from: TRAVELLER,
          path: operationPath(Operation.memberLoginByCode),
          body: codeLogin(cecilia.loginCode),
        });
        const effect = await load.settle();
        return `${effect}; a code holder meanwhile: ${holder.status} in ${holder.ms} ms`;
      },
    };
  });
}

async function idleSocketsFromOneAddress(view: TravellerView): Promise<AttackOutcome> {
  const service = await startReferenceService();
  return measured(view, '1,024 idle sockets from one address', service, (port) => {
    const sockets: Socket[] = Array.from({ length: 1_024 }, () => {
      const socket = connect({ port, host: '127.0.0.1', localAddress: ATTACKERS[0] });
      socket.on('error', () => undefined);
      return socket;
    });
    return {
      async settle() {
        await sleep(1_000);
        const open = sockets.filter((socket) => !socket.destroyed).length;
        const health = await loopbackRequest(port, { from: TRAVELLER, path: '/healthz' });
        sockets.forEach((socket) => socket.destroy());
        return `${open} of them still open a second later; /healthz ${health.status} in ${health.ms} ms`;
      },
    };
  });
}

async function relayStreamsAndRegistrationsOfOneMember(view: TravellerView): Promise<AttackOutcome> {
  const service = await startReferenceService();
  const port = portOf(service);
  const attacker = await cookieFor(port, Operation.memberLogin, memberLogin(anna.email, anna.password));
  return measured(view, '1,023 relay streams and 10,001 registrations of one member', service, () => {
    const abort = new AbortController();
    setMaxListeners(2_000, abort.signal);
    const register = () =>
      loopbackRequest(port, {
        from: ATTACKERS[0],
        path: `${RELAY}/registrations`,
        body: {},
        cookie: attacker,
      })
        .then((answer) => (JSON.parse(answer.body) as { TokenId?: string }).TokenId)
        .catch(() => undefined);
    const streams = (async () => {
      const statuses: number[] = [];
      for (let stream = 0; stream < 1_023; stream++) {
        const token = await register();
        statuses.push(token === undefined ? 0 : await openStream(port, attacker, token, abort.signal));
      }
      return statuses;
    })();
    return {
      async settle() {
        const statuses = await streams;
        const counts = new Map<number, number>();
        for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
        for (let registration = 0; registration < 10_001; registration += 50) {
          await Promise.all(Array.from({ length: 50 }, register));
        }
        abort.abort();
        const streamStatuses = [...counts]
          .map(([status, count]) => `${count} × ${status || 'closed'}`)
          .join(', ');
        return `streams: ${streamStatuses}; then 10,001 more registrations`;
      },
    };
  });
}

/** Opens a relay stream and keeps it until the signal aborts; gives its status. */
function openStream(port: number, cookie: string, token: string, signal: AbortSignal): Promise<number> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: ATTACKERS[1] });
    const body = JSON.stringify({ TokenId: token });
    socket.on('error', () => resolve(0));
    socket.once('close', () => resolve(0));
    socket.once('data', (chunk) => resolve(Number(/^HTTP\/1\.1 (\d+)/.exec(chunk.toString())?.[1] ?? 0)));
    signal.addEventListener('abort', () => socket.destroy());
    socket.write(
      `POST ${RELAY}/stream HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Cookie: ${cookie}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  });
}

async function devicesOfOneMember(view: TravellerView): Promise<AttackOutcome> {
  const service = await startReferenceService();
  const port = portOf(service);
  const attacker = await cookieFor(port, Operation.memberLoginByCode, codeLogin(cecilia.loginCode));
  return measured(view, '2,000 device registrations of one member', service, () => {
    const registrations = (async () => {
      const statuses: PromiseSettledResult<LoopbackAnswer>[] = [];
      for (let batch = 0; batch < 2_000; batch += 50) {
        const sent = Array.from({ length: 50 }, (_, index) =>
          loopbackRequest(port, {
            from: ATTACKERS[0],
            path: operationPath(Operation.insertUpdateDevice),
            cookie: attacker,
            body: {
              objDevice: {
                ID: 0,
                Inserted_Date: '',
                IsActive: true,
                LoginType: 'loginby_access_code',
                DeviceId: `device-${batch + index}`,
                MemberId: cecilia.id,
                ProjectId: cecilia.projectId,
                TokenId: `${batch + index}`.padEnd((batch + index) % 2 === 0 ? 4096 : 512, 'x'),
              },
            },
          }),
        );
        statuses.push(...(await Promise.allSettled(sent)));
      }
      return statuses;
    })();
    return {
      async settle() {
        const statuses = await registrations;
        const db = new Database(service.dbPath, { readonly: true });
        const { rows, active } = db
          .prepare('SELECT COUNT(*) AS rows, SUM(is_active) AS active FROM devices WHERE member_id = ?')
          .get(cecilia.id) as { rows: number; active: number };
        db.close();
        return `${answered(statuses)}; the member keeps ${rows} rows, ${active} active`;
      },
    };
  });
}

const ATTACKS = [
  wrongCodesAgainstUnkeyedHolders,
  wrongPasswordsForOneAddress,
  wrongCodesFromManyAddresses,
  idleSocketsFromOneAddress,
  relayStreamsAndRegistrationsOfOneMember,
  devicesOfOneMember,
];

/** Each attack against the service's own limits, with what a traveller met meanwhile, as table rows. */
export async function attackRows(view: TravellerView, progress: (line: string) => void): Promise<string[][]> {
  const rows: string[][] = [];
  for (const attack of ATTACKS) {
    const outcome = await attack(view);
    progress(`${outcome.attack}: ${outcome.effect}`);
    rows.push([
      outcome.attack,
      outcome.effect,
      `${Math.round(outcome.duringMs)} ms`,
      `${Math.round(outcome.afterMs)} ms`,
      `${Math.round(outcome.shellMs)} ms`,
    ]);
  }
  return rows;
}
