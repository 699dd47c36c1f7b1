import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { demoAccountLines } from './db/demo-account-list';
import type { PushServiceSettings } from './push/phone-push-service';

function portFromEnvironment(value: string | undefined): number {
  if (value === undefined || value === '') return 8100;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535)
    throw new Error(`PORT must be a number from 0 to 65535, not "${value}"`);
  return port;
}

/** The phones' push service, when the settings name one; its credential is a setting too, never logged. */
function pushServiceFromEnvironment(): PushServiceSettings | undefined {
  const url = process.env['CORVENA_PUSH_SERVICE_URL'];
  if (!url) return undefined;
  if (!/^https?:\/\//.test(url))
    throw new Error(`CORVENA_PUSH_SERVICE_URL must be an http(s) address, not "${url}"`);
  return { url, authorization: process.env['CORVENA_PUSH_SERVICE_AUTHORIZATION'] || undefined };
}

async function main(): Promise<void> {
  const host = process.env['HOST'] || '127.0.0.1';
  const port = portFromEnvironment(process.env['PORT']);
  const app = await buildApp({
    dbPath: process.env['CORVENA_DB'] || 'data/corvena.db',
    staticDir: process.env['CORVENA_STATIC'] || 'dist/corvena',
    logger: true,
    // A development facility: a deployment next to a real push service turns it off.
    pushRelay: process.env['CORVENA_PUSH_RELAY'] !== 'off',
    pushService: pushServiceFromEnvironment(),
  });

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  await app.listen({ host, port });
  const address = app.server.address() as AddressInfo;
  const shownHost = address.address.includes(':') ? `[${address.address}]` : address.address;
  console.log(`Corvena reference service listening on http://${shownHost}:${address.port}`);
  console.log(demoAccountLines().join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
