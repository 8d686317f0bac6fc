// The accounts' part of the sign-in state: the provider connectors, made at their first use and
// kept in memory for the run. The sign-in values themselves are the shell's (app/app.ts), since
// navigation reads them.
import type { FBConnect } from './facebook.ts';
import type { TwitterSignIn } from './twitter.ts';

declare module '../app/app.ts' {
  interface AccountsState {
    /** The run's one Facebook connector. */
    fb?: FBConnect;
    /** The run's Twitter sign-in. */
    twitter?: TwitterSignIn;
  }
}
