// @vitest-environment happy-dom
import { setDefaultAuth, signInAnonymously } from '@platform/auth/index';
import { createMemoryAuth } from '@platform/auth/memory';
import { doc, setDefaultFirestore, setDoc } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';
import { act, render, screen } from '@testing-library/react';

import { AuthUserStreamWidget } from './auth_user_stream_widget';
import { currentUserDisplayName, resetCurrentUser } from './current_user';

// The users-document stream is cached at module level with the auth service it was built on;
// without the reset a later test would listen to the old one.
afterEach(() => {
  setDefaultAuth(null);
  setDefaultFirestore(null);
  resetCurrentUser();
});

it("redraws the part that shows the parent's document at every change of it", async () => {
  const auth = createMemoryAuth();
  const db = createMemoryFirestore();
  setDefaultAuth(auth);
  setDefaultFirestore(db);
  const { user } = await signInAnonymously(auth);
  render(<AuthUserStreamWidget builder={() => <span>name:{currentUserDisplayName()}</span>} />);
  // The write reaches the widget through the stream, outside any React event, so act is needed to
  // flush the redraw.
  await act(async () => {
    await setDoc(doc(db, 'users', user.uid), { display_name: 'Ann' });
  });
  expect((await screen.findByText('name:Ann')).textContent).toBe('name:Ann');
  // A second change shows that the subscription stays open after its first value.
  await act(async () => {
    await setDoc(doc(db, 'users', user.uid), { display_name: 'Bea' });
  });
  expect((await screen.findByText('name:Bea')).textContent).toBe('name:Bea');
});
