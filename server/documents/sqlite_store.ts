/*
 * Keeps documents in memory for reading and in SQLite for durability. Opening the store creates
 * the tables, prepares the statements and loads the saved rows into the inherited memory store. A
 * commit is first written to the database in one transaction and then repeated in memory, so the
 * two agree after each successful apply. Batch ids are kept in the database alone, which lets a
 * resent commit be recognised after a restart.
 */
import type Database from 'better-sqlite3';
import { Timestamp } from '../../src/platform/backend/types';
import { MemoryDocumentStore, type CommitResult, type StoreCommit, type StoredDocument } from '../../src/platform/backend/engine/store';
import { decodeData, encodeData } from '../../src/platform/backend/wire/values';

/**
 * Times are split into whole seconds and nanoseconds, the two parts a Timestamp is built from.
 */
interface DocumentRow {
  path: string;
  data: string;
  version: number;
  create_s: number;
  create_n: number;
  update_s: number;
  update_n: number;
}

/**
 * Fits rows of both doc_head and doc_commits, which share these three columns.
 */
interface HeadRow {
  version: number;
  time_s: number;
  time_n: number;
}

/** Batch ids kept for de-duplicating resent commits. */
const REMEMBERED_BATCHES = 50_000;

/**
 * The server's document store: every document mirrored in memory for reads and queries, every
 * commit written to SQLite in one transaction before it counts as applied.
 */
export class SqliteDocumentStore extends MemoryDocumentStore {
  private readonly deleteDocument: Database.Statement;
  private readonly upsertDocument: Database.Statement;
  private readonly insertCommit: Database.Statement;
  private readonly pruneCommits: Database.Statement;
  private readonly findCommitRow: Database.Statement;
  private readonly writeHead: Database.Statement;
  private readonly persist: (commit: StoreCommit) => void;

  constructor(private readonly db: Database.Database) {
    super(0);
    // Runs before the statements are prepared, because SQLite refuses to prepare a statement for a
    // table that does not exist. IF NOT EXISTS lets the same code open a new or a used database.
    db.exec(`
      CREATE TABLE IF NOT EXISTS doc_documents (
        path TEXT PRIMARY KEY,
        collection TEXT NOT NULL,
        data TEXT NOT NULL,
        version INTEGER NOT NULL,
        create_s INTEGER NOT NULL, create_n INTEGER NOT NULL,
        update_s INTEGER NOT NULL, update_n INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS doc_documents_collection ON doc_documents (collection);
      CREATE TABLE IF NOT EXISTS doc_commits (
        batch_id TEXT PRIMARY KEY,
        version INTEGER NOT NULL,
        time_s INTEGER NOT NULL, time_n INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS doc_commits_version ON doc_commits (version);
      CREATE TABLE IF NOT EXISTS doc_head (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL,
        time_s INTEGER NOT NULL, time_n INTEGER NOT NULL
      );
    `);
    this.deleteDocument = db.prepare('DELETE FROM doc_documents WHERE path = ?');
    // On conflict the creation time is left alone, so an overwritten document keeps its original
    // one. The collection needs no update because it follows from the path.
    this.upsertDocument = db.prepare(
      `INSERT INTO doc_documents (path, collection, data, version, create_s, create_n, update_s, update_n)
       VALUES (@path, @collection, @data, @version, @create_s, @create_n, @update_s, @update_n)
       ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version,
         update_s = excluded.update_s, update_n = excluded.update_n`,
    );
    this.insertCommit = db.prepare('INSERT INTO doc_commits (batch_id, version, time_s, time_n) VALUES (?, ?, ?, ?)');
    this.pruneCommits = db.prepare('DELETE FROM doc_commits WHERE version <= ?');
    this.findCommitRow = db.prepare('SELECT version, time_s, time_n FROM doc_commits WHERE batch_id = ?');
    this.writeHead = db.prepare(
      `INSERT INTO doc_head (id, version, time_s, time_n) VALUES (1, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET version = excluded.version, time_s = excluded.time_s, time_n = excluded.time_n`,
    );
    // If any statement throws, the whole transaction is rolled back and none of the commit
    // remains. Deletes run before puts, so a path in both ends up stored as a new row.
    this.persist = db.transaction((commit: StoreCommit) => {
      for (const path of commit.deletes) this.deleteDocument.run(path);
      for (const doc of commit.puts) {
        // The collection is the path up to its last slash: users/u1/pile/b1_0 belongs to
        // users/u1/pile.
        this.upsertDocument.run({
          path: doc.path,
          collection: doc.path.slice(0, doc.path.lastIndexOf('/')),
          data: JSON.stringify(encodeData(doc.data)),
          version: doc.version,
          create_s: doc.createTime.seconds,
          create_n: doc.createTime.nanoseconds,
          update_s: doc.updateTime.seconds,
          update_n: doc.updateTime.nanoseconds,
        });
      }
      if (commit.batchId !== null) {
        // A plain insert, so a batch id that is already recorded violates the primary key and
        // undoes the commit. Resends have to be caught with findCommit beforehand.
        this.insertCommit.run(commit.batchId, commit.version, commit.commitTime.seconds, commit.commitTime.nanoseconds);
        // Old ids are cleared in steps rather than on each commit. At version 60,000 the rows up
        // to version 10,000 go.
        if (commit.version % 1000 === 0) this.pruneCommits.run(commit.version - REMEMBERED_BATCHES);
      }
      // The head is stored apart from the documents, since a commit that only deletes leaves no
      // row carrying its version.
      this.writeHead.run(commit.version, commit.commitTime.seconds, commit.commitTime.nanoseconds);
    });
    this.load();
  }

  private load(): void {
    const rows = this.db.prepare('SELECT path, data, version, create_s, create_n, update_s, update_n FROM doc_documents').all() as DocumentRow[];
    for (const row of rows) {
      const doc: StoredDocument = {
        path: row.path,
        data: decodeData(JSON.parse(row.data)),
        version: row.version,
        createTime: new Timestamp(row.create_s, row.create_n),
        updateTime: new Timestamp(row.update_s, row.update_n),
      };
      // Goes straight to memory; apply would write the row back to the database.
      this.put(doc);
    }
    const head = this.db.prepare('SELECT version, time_s, time_n FROM doc_head WHERE id = 1').get() as HeadRow | undefined;
    this.restoreLast(head ? { version: head.version, commitTime: new Timestamp(head.time_s, head.time_n) } : null);
  }

  /**
   * Returns the version and time of the first run of this batch, or null if the id is unknown or
   * already pruned.
   */
  override findCommit(batchId: string): CommitResult | null {
    const row = this.findCommitRow.get(batchId) as HeadRow | undefined;
    return row ? { version: row.version, commitTime: new Timestamp(row.time_s, row.time_n) } : null;
  }

  override apply(commit: StoreCommit): void {
    // The database comes first: if it throws, memory is still unchanged and readers never see a
    // commit that was not stored.
    this.persist(commit);
    for (const path of commit.deletes) this.remove(path);
    for (const doc of commit.puts) this.put(doc);
    this.restoreLast({ version: commit.version, commitTime: commit.commitTime });
  }
}
