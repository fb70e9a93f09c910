import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Database } from './connection.js';

const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url));

/**
 * Applies the SQL files of ./migrations in name order, each once and in its own transaction.
 * Instances starting together take turns through an advisory lock scoped to the schema.
 */
export async function migrate(database: Database): Promise<string[]> {
  const files = (await readdir(migrationsDir)).filter((f) => f.endsWith('.sql')).sort();
  return database.withScripts(async (run) => {
    await run('SELECT pg_advisory_lock(hashtext(current_schema()))');
    try {
      await run(
        'CREATE TABLE IF NOT EXISTS migrations (id text PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
      );
      const done = new Set((await run('SELECT id FROM migrations')).map((row) => String(row.id)));
      const applied: string[] = [];
      for (const file of files) {
        if (done.has(file)) continue;
        const text = await readFile(migrationsDir + file, 'utf8');
        const id = file.replaceAll("'", "''");
        await run(`BEGIN;\n${text}\n;INSERT INTO migrations (id) VALUES ('${id}');\nCOMMIT;`);
        applied.push(file);
      }
      return applied;
    } catch (error) {
      await run('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      await run('SELECT pg_advisory_unlock(hashtext(current_schema()))');
    }
  });
}
