import { Observable } from 'rxjs';
import { getAuth, onAuthStateChanged, type User } from '../../platform/auth/index';
import { loggedIn, setCurrentAuthUser } from './current_user';
import { LullamiFirebaseUser } from './lullami_firebase_user';

/**
 * The app user at every sign-in and sign-out. A "nobody" that comes while nobody is delivered yet
 * is held for 1 s, so a session restored right after the service's first empty event is all the
 * router sees; a sign-out of a delivered user passes at once.
 */
export function lullamiFirebaseUserStream(): Observable<LullamiFirebaseUser> {
  return new Observable<LullamiFirebaseUser>((subscriber) => {
    let held: ReturnType<typeof setTimeout> | null = null;
    const deliver = (user: User | null) => {
      const appUser = LullamiFirebaseUser.fromFirebaseUser(user);
      setCurrentAuthUser(appUser);
      subscriber.next(appUser);
    };
    const unsubscribe = onAuthStateChanged(
      getAuth(),
      (user) => {
        if (held !== null) {
          clearTimeout(held);
          held = null;
        }
        if (!user && !loggedIn()) {
          held = setTimeout(() => {
            held = null;
            deliver(null);
          }, 1000);
          return;
        }
        deliver(user);
      },
      (e) => subscriber.error(e),
    );
    return () => {
      if (held !== null) clearTimeout(held);
      unsubscribe();
    };
  });
}
