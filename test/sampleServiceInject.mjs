// Sends requests to a sample service in-process for jest, which cannot load ES modules: the
// argument is {"service": options, "requests": [inject options]}; prints the answers as JSON.
import { startSampleService } from '../sample-service/testing.mjs';

const { service: options = {}, requests } = JSON.parse(process.argv[2]);
const service = await startSampleService(options);
const answers = [];
for (const request of requests) {
  const answer = await service.app.inject(request);
  answers.push({ status: answer.statusCode, headers: answer.headers, body: answer.body });
}
await service.close();
process.stdout.write(JSON.stringify(answers));
