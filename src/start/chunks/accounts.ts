// The accounts' chunk: signing in, signing up and the password reset.
import { passwordResetScreen } from '../../accounts/password-reset.ts';
import { signInScreen } from '../../accounts/sign-in.ts';
import { signUpScreen } from '../../accounts/sign-up.ts';
import type { ScreenDef } from '../../shell/screen.ts';
import '../../styles/later.css';

export const SCREENS: readonly ScreenDef[] = [signInScreen, signUpScreen, passwordResetScreen];
