// Runs the sample service in its own process for jest, which cannot load ES modules:
// prints {"origin": ...} once listening and stops when stdin closes or on SIGTERM.
import { startSampleService } from '../sample-service/testing.mjs';

const service = await startSampleService();
process.stdout.write(`${JSON.stringify({ origin: service.origin })}\n`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await service.close();
  process.exit(0);
};
process.on('SIGTERM', stop);
process.stdin.on('end', stop);
process.stdin.resume();
