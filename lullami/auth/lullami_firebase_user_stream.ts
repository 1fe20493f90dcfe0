import { getAuth, onAuthStateChanged, type User } from '@platform/auth/index';
import { Observable } from 'rxjs';

import { appState } from '../app_state';
import { loggedIn } from './current_user';
import { LullamiFirebaseUser } from './lullami_firebase_user';

/**
 * The app user at every sign-in and sign-out. A "nobody" that comes while nobody is delivered yet
 * is held until the sign-in service has restored any kept session (1 s for a service that cannot
 * tell), so a session restored right after the service's first empty event is all the router sees;
 * a sign-out of a delivered user passes at once.
 */
export function lullamiFirebaseUserStream(): Observable<LullamiFirebaseUser> {
  return new Observable<LullamiFirebaseUser>((subscriber) => {
    const auth = getAuth();
    let held: ReturnType<typeof setTimeout> | null = null;
    let holding = 0;
    const release = () => {
      if (held !== null) clearTimeout(held);
      held = null;
      holding += 1;
    };
    const deliver = (user: User | null) => {
      const appUser = LullamiFirebaseUser.fromFirebaseUser(user);
      appState().currentAuthUser = appUser;
      subscriber.next(appUser);
    };
    const unsubscribe = onAuthStateChanged(
      auth,
      (user) => {
        release();
        if (!user && !loggedIn()) {
          const hold = holding;
          const deliverNobody = () => {
            if (hold !== holding) return;
            release();
            deliver(null);
          };
          if (typeof auth.authStateReady === 'function') void auth.authStateReady().then(deliverNobody, deliverNobody);
          else held = setTimeout(deliverNobody, 1000);
          return;
        }
        deliver(user);
      },
      (e) => subscriber.error(e),
    );
    return () => {
      release();
      unsubscribe();
    };
  });
}
