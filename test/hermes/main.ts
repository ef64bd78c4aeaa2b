// The lane's entry: the runtime stand-ins first, then every group, then the run.
import './prelude';
import './pinHash.test';
import './documentServerClient.test';
import './inboxPipeline.test';
import './documentFormat.test';
import './draftsStore.test';
import './plural.test';
import './dates.test';

import { run } from './harness';

void run();
