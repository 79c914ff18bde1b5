import { mergeBench } from './merge';
import { startupBench } from './startup';

await startupBench();
await mergeBench();
