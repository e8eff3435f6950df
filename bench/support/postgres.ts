import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * A database of its own on the cluster named by ZAV_TEST_DATABASE_URL (the bench script
 * starts one with .ci/with-postgres), dropped by `drop`.
 */
export async function benchDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const cluster = process.env['ZAV_TEST_DATABASE_URL'];
  if (!cluster) throw new Error('ZAV_TEST_DATABASE_URL names no PostgreSQL cluster');
  const name = `zav_bench_${randomBytes(6).toString('hex')}`;
  const onCluster = async (statement: string) => {
    const client = new pg.Client({ connectionString: cluster });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await onCluster(`CREATE DATABASE ${name}`);
  const url = new URL(cluster);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onCluster(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
