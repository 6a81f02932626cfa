/*
 * Starts the service from the command line: checks the arguments, loads the configuration, opens
 * the database, builds the app and listens. With --reset the attachments directory is deleted and
 * the database is opened with its reset option. Once listening, it prints the address and mode,
 * then waits for SIGINT or SIGTERM to shut down.
 */
import { rmSync } from 'node:fs';
import { type AddressInfo } from 'node:net';

import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { openDatabase } from './db.ts';
import { DEMO_PHONE } from './seed.ts';

const USAGE = 'Usage: tsx src/main.ts [--reset]';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // A mistyped option stops the program before anything is opened or deleted. It exits with 2,
  // while failures to start exit with 1.
  const unknown = args.filter((arg) => arg !== '--reset');
  if (unknown.length > 0) {
    console.error(`Unknown argument ${unknown.join(' ')}. ${USAGE}`);
    process.exit(2);
  }

  let config;
  try {
    config = loadConfig();
  } catch (error) {
    // A configuration mistake needs only its message. Other errors go on to the catch on main(),
    // which prints them in full.
    if (error instanceof ConfigError) {
      console.error(`Cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  const reset = args.includes('--reset');
  // The attachments' files go with the database they belong to.
  if (reset) rmSync(config.attachmentsDir, { recursive: true, force: true });
  const db = openDatabase(config.databasePath, { reset });
  const { app } = await buildApp({ config, db });
  await app.listen({ host: config.host, port: config.port });

  // Read after listen, so it shows the address and port actually bound, even when the configured
  // port is 0. IPv6 addresses need brackets in a URL.
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  console.log(`Development service listening on http://${host}:${address.port}`);
  console.log(`Database: ${config.databasePath}`);
  if (config.dev) {
    console.log(
      `Development mode: sign in as the demo patient with ${DEMO_PHONE} (typed 09123456789); ` +
        'each code is printed here.',
    );
    const loopback = ['127.0.0.1', 'localhost', '::1'].includes(config.host);
    if (!loopback && (!process.env.DEV_KEY || !process.env.JWT_SECRET)) {
      console.warn(
        `Warning: listening on ${config.host} with the built-in development DEV_KEY or ` +
          'JWT_SECRET; anyone on this network who knows them can act as the care team. ' +
          'Set both to private values.',
      );
    }
  } else {
    console.log('Production mode: codes are neither returned nor printed; /dev endpoints are off.');
  }

  // A second signal during shutdown is ignored, so the app and the database are not closed twice.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app
      .close()
      .catch((error: unknown) => console.error('Error while stopping:', error))
      .finally(() => {
        // The database closes only after the app has finished closing, because requests still
        // running may use it. This happens even if closing the app failed.
        db.close();
        process.exit(0);
      });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The development service failed to start:', error);
  process.exit(1);
});
