import type { ReactNode } from 'react';
import { backend, type DocumentDatabase, type DocumentReference, type DocumentSnapshot } from '../../platform/backend';
import { documentWatchKey, liveSnapshots } from '../live_data/live_snapshots';
import type { AsyncSnapshot } from './async_snapshot';
import { useLiveStream } from './use_live_stream';

/**
 * The live state of one document, read through the shared live-data layer with metadata changes.
 * Another document reference starts again from waiting.
 */
export function useLiveDocument(document: DocumentReference, db?: DocumentDatabase): AsyncSnapshot<DocumentSnapshot> {
  const database = db ?? backend().db;
  const stream = liveSnapshots(document, { includeMetadataChanges: true, db: database });
  return useLiveStream(stream, documentWatchKey(database, document, true));
}

/** Props of `RekivoDocumentBuilder`. */
export interface RekivoDocumentBuilderProps {
  document: DocumentReference;
  builder: (snapshot: AsyncSnapshot<DocumentSnapshot>) => ReactNode;
  /** The database; the app's back end by default. */
  db?: DocumentDatabase;
}

/** Rebuilds from one document of the database; pages never manage the subscription themselves. */
export function RekivoDocumentBuilder({ document, builder, db }: RekivoDocumentBuilderProps) {
  return <>{builder(useLiveDocument(document, db))}</>;
}
