import type { DocumentData } from '../values';
import type { Timestamp } from '../values';
import { parentOf } from './paths';

/** A document as the store keeps it. `version` is the number of the commit that last wrote it. */
export interface StoredDocument {
  readonly path: string;
  readonly data: DocumentData;
  readonly version: number;
  readonly createTime: Timestamp;
  readonly updateTime: Timestamp;
}

/** The outcome of one commit. */
export interface CommitResult {
  readonly version: number;
  readonly commitTime: Timestamp;
}

/** What one commit changes, applied all at once. */
export interface StoreCommit extends CommitResult {
  /** The client's id of the batch, remembered so a resent batch is not applied twice. */
  readonly batchId: string | null;
  readonly puts: readonly StoredDocument[];
  readonly deletes: readonly string[];
}

/**
 * Where the engine keeps documents. `apply` is atomic: after it returns the commit is whole (and,
 * for a persistent store, durable); when it throws nothing of it was applied.
 */
export interface DocumentStore {
  get(path: string): StoredDocument | null;
  /** The documents directly inside one collection, in no particular order. */
  list(collection: string): Iterable<StoredDocument>;
  lastCommit(): CommitResult | null;
  /** The result of an earlier commit with this batch id, if remembered. */
  findCommit(batchId: string): CommitResult | null;
  apply(commit: StoreCommit): void;
}

/** A store in memory only: the memory adapter's, and the server's mirror of its database. */
export class MemoryDocumentStore implements DocumentStore {
  private readonly documents = new Map<string, StoredDocument>();
  private readonly collections = new Map<string, Map<string, StoredDocument>>();
  private readonly commits = new Map<string, CommitResult>();
  private last: CommitResult | null = null;

  /** Most batch ids remembered; the oldest are forgotten first. */
  constructor(private readonly rememberedBatches = 10_000) {}

  get(path: string): StoredDocument | null {
    return this.documents.get(path) ?? null;
  }

  list(collection: string): Iterable<StoredDocument> {
    return this.collections.get(collection)?.values() ?? [];
  }

  lastCommit(): CommitResult | null {
    return this.last;
  }

  findCommit(batchId: string): CommitResult | null {
    return this.commits.get(batchId) ?? null;
  }

  apply(commit: StoreCommit): void {
    for (const path of commit.deletes) this.remove(path);
    for (const doc of commit.puts) this.put(doc);
    this.remember(commit.batchId, { version: commit.version, commitTime: commit.commitTime });
    this.last = { version: commit.version, commitTime: commit.commitTime };
  }

  /** Loads a document as it was stored (start-up of a persistent store). */
  protected put(doc: StoredDocument): void {
    this.documents.set(doc.path, doc);
    const parent = parentOf(doc.path);
    let members = this.collections.get(parent);
    if (!members) {
      members = new Map();
      this.collections.set(parent, members);
    }
    members.set(doc.path, doc);
  }

  protected remove(path: string): void {
    this.documents.delete(path);
    const parent = parentOf(path);
    const members = this.collections.get(parent);
    if (!members) return;
    members.delete(path);
    if (members.size === 0) this.collections.delete(parent);
  }

  protected remember(batchId: string | null, result: CommitResult): void {
    if (batchId === null) return;
    this.commits.set(batchId, result);
    if (this.commits.size > this.rememberedBatches) {
      const oldest = this.commits.keys().next().value;
      if (oldest !== undefined) this.commits.delete(oldest);
    }
  }

  protected restoreLast(result: CommitResult | null): void {
    this.last = result;
  }

  /** Every stored document (for tests and tools). */
  all(): StoredDocument[] {
    return [...this.documents.values()];
  }
}

