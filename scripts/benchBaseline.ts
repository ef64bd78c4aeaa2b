// Where the Hermes bench finds another checkout's pipeline: nothing, unless
// `npm run bench -- --baseline DIR --hermes` puts that checkout's module here
// when it bundles (scripts/bench.ts).
import type { Pipeline } from './benchRounds';

export const baseline: Pipeline | undefined = undefined;
