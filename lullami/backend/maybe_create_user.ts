import { getAuth, type User } from '@platform/auth/index';
import { doc, getDoc, setDoc } from '@platform/firestore/index';

import { appState } from '../app_state';
import { logError } from './error_reporting/log_error';
import { createUsersRecordData, UsersRecord } from './schema/users_record';

/** Makes sure the signed-in user has a users document and caches it as currentUserRecord. */
export async function maybeCreateUser(user: User): Promise<void> {
  const ref = doc(UsersRecord.collection, user.uid);
  const snapshot = await getDoc(ref);
  if (snapshot.exists()) {
    appState().currentUserRecord = await UsersRecord.getDocumentOnce(ref);
    return;
  }
  const current = getAuth().currentUser;
  const data = createUsersRecordData({
    email: user.email ?? current?.email ?? user.providerData[0]?.email ?? null,
    displayName: user.displayName ?? current?.displayName ?? null,
    photoUrl: user.photoURL,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    createdTime: new Date(),
  });
  // Not waited for: the store shows its unconfirmed writes to every read of this device, and keeps
  // the write until the server has it.
  setDoc(ref, data).catch(
    (e: unknown) =>
      void logError(`Creating the users document failed: ${String(e)}`, e instanceof Error ? e.stack : undefined),
  );
  appState().currentUserRecord = UsersRecord.getDocumentFromData(data, ref);
}
