import type { SecretStore } from '../data_dir';
import type { SqlDb } from './sql';

/**
 * The secrets in the database, so that every process signs and checks with the same keys. The table
 * belongs to the server's role and nobody else is granted it; backups of the database hold them too.
 */
export async function databaseSecrets(sql: SqlDb): Promise<SecretStore> {
  await sql.migrate('secrets', {
    sqlite: [],
    postgres: [
      `CREATE TABLE server_secrets (name text PRIMARY KEY, value text NOT NULL);
       REVOKE ALL ON server_secrets FROM PUBLIC;`,
    ],
  });
  const read = async (name: string) =>
    (await sql.get<{ value: string }>('SELECT value FROM server_secrets WHERE name = ?', [name]))?.value;
  return {
    async get(name, create) {
      const known = await read(name);
      if (known !== undefined) return known;
      // two processes starting together: the first one's value is kept, and both read it back
      await sql.run('INSERT INTO server_secrets (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING', [
        name,
        await create(),
      ]);
      return (await read(name))!;
    },
  };
}
