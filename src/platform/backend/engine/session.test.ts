/*
 * Checks that a listen on a document that doesn't exist yet is judged again once the document
 * appears. The session starts listening as u1, then an admin commit creates the report, and the
 * recorded events show whether u1 may go on reading it.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../values';
import { DocumentEngine } from './engine';
import { DocumentSession, type SessionEvent } from './session';
import { MemoryDocumentStore } from './store';

/**
 * The id has 20 letters, the form the rules demand of a new report.
 */
const REPORT = 'bugReports/AbCdEfGhIjKlMnOpQrSt';

/**
 * Carries just the fields a bug report requires.
 */
const report = (reporterUid: string) => ({
  op: 'set' as const,
  path: REPORT,
  merge: false,
  data: { schemaVersion: 1, category: 'map', description: 'Pins vanish.', reporterUid, createdAt: new Timestamp(1, 0), status: 'new' },
});

describe('DocumentSession', () => {
  it.each([
    ['the listener’s own report', 'u1', ['change', 'change']],
    ['another user’s report', 'u2', ['change', 'listenError']],
  ])('follows a missing report until it appears as %s', (_label, reporterUid, expected) => {
    const engine = new DocumentEngine(new MemoryDocumentStore());
    const events: SessionEvent[] = [];
    const session = new DocumentSession(engine, (event) => events.push(event));
    session.setUser('u1');
    session.listen(1, { kind: 'document', path: REPORT });

    engine.commit('admin', { writes: [report(reporterUid)] });

    // The first change reports the missing document, the second event comes from the commit.
    expect(events.map((event) => event.type)).toEqual(expected);
    const last = events[events.length - 1];
    if (last.type === 'listenError') {
      expect(last.code).toBe('permission-denied');
      // A refused listen is also dropped from the session.
      expect(session.openListens).toBe(0);
      // Nothing more of the other user's report reaches the listener.
      engine.commit('admin', { writes: [{ ...report(reporterUid), data: { ...report(reporterUid).data, status: 'seen' } }] });
      expect(events).toHaveLength(2);
    } else {
      expect(last.upserts.map((doc) => doc.data.reporterUid)).toEqual(['u1']);
    }
  });
});
