// Writes the app's route names into a web build (`routes.json`): the development service serves
// the app at those addresses and its 404 page at every other, without a copy of the route table.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROUTE_NAMES } from '../src/core/navigation/param_list';

const dir = process.argv[2] ?? 'dist';
writeFileSync(join(dir, 'routes.json'), `${JSON.stringify(ROUTE_NAMES)}\n`);
console.log(`${ROUTE_NAMES.length} route names written to ${join(dir, 'routes.json')}`);
