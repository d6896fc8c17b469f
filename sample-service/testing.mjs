export { startSampleService } from './service.mjs';
