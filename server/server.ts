import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { demoAccountLines } from './db/demo-account-list';
import { drain } from './startup/drain';
import { settingsFrom } from './startup/settings';
import { StartupFailure } from './shared/startup-failure';

async function main(): Promise<void> {
  const settings = settingsFrom(process.env);
  const app = await buildApp(settings.app);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    drain(app).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address() as AddressInfo;
  const shownHost = address.address.includes(':') ? `[${address.address}]` : address.address;
  console.log(`Corvena reference service listening on http://${shownHost}:${address.port}`);
  if (settings.demo) console.log(demoAccountLines().join('\n'));
}

main().catch((error: unknown) => {
  // What stops a start is said in one line; anything else is a fault, shown with its stack.
  console.error(error instanceof StartupFailure ? error.message : error);
  process.exit(1);
});
