// The accounts' part of the sign-in state: the provider connectors, made at their first use and
// kept in memory for the run. The sign-in values themselves are the shell's (shell/app.ts), since
// navigation reads them.
import type { FacebookConnector } from './facebook.ts';
import type { TwitterSignIn } from './twitter.ts';

declare module '../shell/app.ts' {
  interface AccountsState {
    /** The run's one Facebook connector. */
    facebook?: FacebookConnector;
    /** The run's Twitter sign-in. */
    twitter?: TwitterSignIn;
  }
}
