/** `npm run reset`: the demo backend's member data (accounts, favourites, notifications...) as first seeded. */
import path from 'node:path';

import { resetDemoData } from '../server/db/reset_demo_data';
import { defaultServerOptions, REPO_ROOT, serverOptionsFromEnv } from '../server/server_options';
import { exitWith } from './demo_backend';

async function reset(): Promise<void> {
  // Merged in the same order as in `startDemoBackend`, environment over defaults, so that under
  // the same variables the reset reaches the database the backend uses.
  const options = { ...defaultServerOptions(), ...serverOptionsFromEnv(process.env) };
  const outcome = await resetDemoData(options);
  console.log(
    outcome === 'in-memory'
      ? 'MOVARA_DB_PATH is :memory:, which starts from the seeded data every time: nothing to reset.'
      : `The demo data is as first seeded again (${path.relative(REPO_ROOT, options.dbPath)}).`,
  );
}

// A failed reset prints its message alone and exits with status 1.
reset().catch(exitWith);
