// The server under benchmark: the real app on the embedded database, plus a plain constant route.
import { writeFile } from 'node:fs/promises';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connection.js';
import { migrate } from '../src/db/migrate.js';
import { seedDemo } from '../src/seed/demo.js';
import { benchSociety } from './bench-data.js';

const tokensFile = process.argv[2];
if (!tokensFile) throw new Error('usage: bench-server.ts <tokens file>');
const database = await openDatabase({ kind: 'pglite' });
await migrate(database);
await seedDemo(database.db);
const tokens = await benchSociety(database.db, 250, new Date());
// Written before the server listens, so whoever waits for the address line below finds the tokens
// already there.
await writeFile(tokensFile, JSON.stringify(tokens));
const app = buildApp({ db: database.db, dev: true, listen: database.listen });
app.get('/api/plain', async () => ({ ok: true }));
// Port 0 lets the system pick a free port, so the real one can only be read once listening has
// begun.
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(`bench server at http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
// Exits only after the app has closed, which lets its onClose hooks stop the change feed first.
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
