import type {
  CompiledQuery,
  DatabaseConnection,
  Dialect,
  Driver,
  QueryCompiler,
  TransactionSettings,
} from 'kysely';
import { BoundedMap } from '../lib/bounded-map.js';

/**
 * The tables whose rows a feed's first page is made of: its posts and their counters, their
 * authors' names, pictures and reputation, the memberships it is read through, the parents
 * whose deletion takes posts with it, and the blocks that decide whether a reader may share it.
 */
const PAGE_TABLES = [
  'posts',
  'likes',
  'comments',
  'users',
  'reputation',
  'memberships',
  'communities',
  'media',
  'community_bans',
  'blocks',
];

const WRITE_TO_PAGE = new RegExp(
  `\\b(?:insert\\s+into|update|delete\\s+from)\\s+"?(?:${PAGE_TABLES.join('|')})"?[\\s(]`,
  'i',
);

/** Whether the statement may change a row a first page shows; any write the text hides counts. */
export function writesToPage(text: string): boolean {
  return WRITE_TO_PAGE.test(text);
}

/** The same texts come back with every request: each is looked at once. */
const seen = new BoundedMap<string, boolean>(1000);

function writesToPageOnce(text: string): boolean {
  let writes = seen.get(text);
  if (writes === undefined) {
    writes = writesToPage(text);
    seen.set(text, writes);
  }
  return writes;
}

/** Called once a write that may change a first page is committed; the write waits for it. */
export type PageWriteListener = () => Promise<void>;

/**
 * Hears every committed write to the tables a first page shows, whatever service made it: a
 * list of call sites would miss the next write someone adds. A write outside a transaction is
 * told once it ran; one inside, once it committed, and never after a rollback. The listener
 * runs after the connection went back, so what it sends takes no second connection while
 * holding the first (a full pool would wait on itself).
 */
export function pageWrites() {
  let listener: PageWriteListener = () => Promise.resolve();
  return {
    listen: (next: PageWriteListener): void => {
      listener = next;
    },
    /** The dialect with every connection watched. */
    watch: (dialect: Dialect): Dialect => ({
      createDriver: () => watchedDriver(dialect.createDriver(), () => listener()),
      createQueryCompiler: () => dialect.createQueryCompiler(),
      createAdapter: () => dialect.createAdapter(),
      createIntrospector: (db) => dialect.createIntrospector(db),
    }),
  };
}

class Watched implements DatabaseConnection {
  inTransaction = false;
  /** A write in the open transaction. */
  wrote = false;
  /** A committed write not told yet. */
  committed = false;

  constructor(readonly inner: DatabaseConnection) {}

  async executeQuery<R>(query: CompiledQuery) {
    const result = await this.inner.executeQuery<R>(query);
    if (writesToPageOnce(query.sql)) {
      if (this.inTransaction) this.wrote = true;
      else this.committed = true;
    }
    return result;
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number) {
    return this.inner.streamQuery<R>(query, chunkSize);
  }
}

function watchedDriver(driver: Driver, told: () => Promise<void>): Driver {
  const watched = (connection: DatabaseConnection) => connection as Watched;
  const inner = (connection: DatabaseConnection) => watched(connection).inner;
  return {
    init: () => driver.init(),
    acquireConnection: async () => new Watched(await driver.acquireConnection()),
    async beginTransaction(connection, settings: TransactionSettings) {
      await driver.beginTransaction(inner(connection), settings);
      const state = watched(connection);
      state.inTransaction = true;
      state.wrote = false;
    },
    async commitTransaction(connection) {
      await driver.commitTransaction(inner(connection));
      const state = watched(connection);
      state.inTransaction = false;
      state.committed ||= state.wrote;
    },
    async rollbackTransaction(connection) {
      const state = watched(connection);
      state.inTransaction = false;
      state.wrote = false;
      await driver.rollbackTransaction(inner(connection));
    },
    ...(driver.savepoint && {
      savepoint: (connection, name, compile: QueryCompiler['compileQuery']) =>
        driver.savepoint!(inner(connection), name, compile),
    }),
    ...(driver.rollbackToSavepoint && {
      rollbackToSavepoint: (connection, name, compile: QueryCompiler['compileQuery']) =>
        driver.rollbackToSavepoint!(inner(connection), name, compile),
    }),
    ...(driver.releaseSavepoint && {
      releaseSavepoint: (connection, name, compile: QueryCompiler['compileQuery']) =>
        driver.releaseSavepoint!(inner(connection), name, compile),
    }),
    async releaseConnection(connection) {
      await driver.releaseConnection(inner(connection));
      if (watched(connection).committed) await told();
    },
    destroy: () => driver.destroy(),
  };
}
