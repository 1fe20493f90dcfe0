import { currentUserUid } from '../../auth/current_user';
import type { ActionContext } from '../../actions/action_context';

let started: { uid: string; done: Promise<void> } | null = null;

/**
 * The app's background work once a parent is signed in: the services, `onSplash`. The splash, a
 * page load on another address and a sign-in may all ask for it; one run per parent serves them.
 * The parent's listeners are the life cycle's (started with the app).
 */
export function postSplash(context: ActionContext): Promise<void> {
  const uid = currentUserUid();
  if (started?.uid === uid) return started.done;
  const done = runPostSplash(context);
  started = { uid, done };
  done.catch(() => {
    if (started?.done === done) started = null;
  });
  return done;
}

/** Tests start with no run. */
export function resetPostSplashForTests(): void {
  started = null;
}

// The trackers' set-up and onSplash come after the first page: their code loads here.
async function runPostSplash(context: ActionContext): Promise<void> {
  const { postSplashWork } = await import('./post_splash_work');
  await postSplashWork(context);
}
