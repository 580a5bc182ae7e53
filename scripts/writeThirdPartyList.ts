import { writeFileSync } from 'node:fs';
import { thirdPartyList } from './thirdPartyList';

// Run after a change of the runtime dependencies; a unit test fails while the list is stale.
writeFileSync('src/data/tpipSoftware.json', JSON.stringify(thirdPartyList(), null, 2) + '\n');
