import { createContext, useContext } from 'react';
import type { LoginBloc } from '../../../../core/blocs/auth/login-bloc';

/** The log-in screen's state object, for the parts of the screen. */
export const LoginBlocContext = createContext<LoginBloc | null>(null);

export function useLoginBloc(): LoginBloc {
  const bloc = useContext(LoginBlocContext);
  if (!bloc) throw new Error('No log-in screen above this part');
  return bloc;
}
