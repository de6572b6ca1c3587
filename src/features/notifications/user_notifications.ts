import { backend, limit, where, type CollectionReference, type Query } from '../../platform/backend';

/** The signed-in user's notifications: `users/{uid}/notifications`, written by the back end. */
export function userNotifications(uid: string): CollectionReference {
  return backend().db.collection('users', uid, 'notifications');
}

/**
 * Whether any notification is unread, asked with at most one document: the badge needs to know
 * only that one exists, not how many.
 */
export function unreadNotificationsQuery(uid: string): Query {
  return backend().db.query(userNotifications(uid), where('isRead', '==', false), limit(1));
}
