import pg from 'pg';

// SQLSTATE classes and codes that say the database cannot serve now, not that a query is wrong:
// 08 connection exception, 53 insufficient resources, 57P01-57P03 shutdown or start-up,
// 57014 a statement cancelled at its time limit, 40001/40P01 a conflict to retry.
const unavailableStates = /^(08|53|57P0[1-3]|57014|40001|40P01)/;

// What the pg client and the operating system say when no connection can be had.
const unavailableCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EPIPE',
  'SQLITE_BUSY',
  'SQLITE_LOCKED',
]);

const unavailableTexts =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Connection ended)/;

/** Whether a failure means "the database cannot be reached or is busy", so asking again may work. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (error instanceof pg.DatabaseError)
    return typeof code === 'string' && unavailableStates.test(code);
  if (typeof code === 'string' && unavailableCodes.has(code)) return true;
  return unavailableTexts.test(error.message);
}
