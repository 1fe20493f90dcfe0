import { getAuth, type User } from '@platform/auth/index';
import { doc, getDoc, setDoc } from '@platform/firestore/index';

import { appState } from '../app_state';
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
  await setDoc(ref, data);
  appState().currentUserRecord = UsersRecord.getDocumentFromData(data, ref);
}
