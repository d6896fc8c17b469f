// Runs the sample service for the demo: `node sample-service/index.mjs --web dist`.
import { resolve } from 'node:path';
import { startSampleService } from './service.mjs';

const args = process.argv.slice(2);
const webIndex = args.indexOf('--web');
/**
 * A relative path is resolved against the working directory; without the flag webRoot stays
 * undefined.
 */
const webRoot = webIndex >= 0 ? resolve(args[webIndex + 1]) : undefined;
const port = Number(process.env.SAMPLE_PORT ?? 8443);

const service = await startSampleService({ port, webRoot, announcementPopup: true });
console.log(`Sample service and app: ${service.origin}/`);
console.log('Accept the local certificate once in the browser.');
/**
 * Waits for the service to close first, because process.exit ends the process without waiting for
 * pending work.
 */
const stop = async () => {
  await service.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
