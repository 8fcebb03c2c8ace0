// Who is logged in, set the way login and logout set it: in the session and the token store.
import { session } from '../state/session';

/** A user logged in with `token`, as after a login. */
export function signedIn(token = 'tok'): Promise<void> {
  return session.signIn(token);
}

/** Nobody logged in and no token stored, as after a logout. */
export function signedOut(): Promise<void> {
  return session.signOut();
}
