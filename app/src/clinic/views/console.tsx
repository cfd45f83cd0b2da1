import { useEffect } from 'react';
import { useLookup } from '../../platform/registry';
import { useCubit } from '../../platform/use_cubit';
import { SessionCubit } from '../blocs/session/session_cubit';
import { SessionSecondFactor, SessionSignedIn, SessionSignedOut } from '../blocs/session/session_state';
import { LoadingPage } from '../widgets/loading_page';
import { ConsoleFrame } from './frame/console_frame';
import { StartPage } from './frame/start_page';
import { ROUTE_HASH, useHashRoute } from './hash_route';
import { LoginPage } from './login/login_page';
import { SecondFactorPage } from './login/second_factor_page';
import { SetPasswordPage } from './set_password/set_password_page';

/** The console: a set-password link's page, or else the page her session leads to. */
export function Console() {
  const session = useLookup(SessionCubit);
  const state = useCubit(session);
  const [route, show] = useHashRoute();

  useEffect(() => {
    void session.start();
  }, [session]);

  const settled =
    state instanceof SessionSignedIn
      ? 'start'
      : state instanceof SessionSignedOut || state instanceof SessionSecondFactor
        ? 'login'
        : null;
  useEffect(() => {
    if (route.page !== 'set-password' && settled) show(ROUTE_HASH[settled]);
  }, [route.page, settled, show]);

  if (route.page === 'set-password') {
    return (
      <SetPasswordPage
        key={route.token}
        token={route.token}
        onDone={(member) => {
          session.enrolled(member);
          show(ROUTE_HASH.start);
        }}
        onLogIn={() => {
          session.backToLogIn();
          show(ROUTE_HASH.login);
        }}
      />
    );
  }
  if (state instanceof SessionSignedIn) {
    return (
      <ConsoleFrame member={state.member} onLogOut={() => session.logOut()}>
        <StartPage member={state.member} />
      </ConsoleFrame>
    );
  }
  if (state instanceof SessionSecondFactor) {
    return (
      <SecondFactorPage
        email={state.email}
        onConfirm={(factor) => session.confirmSecondFactor(factor)}
        onBack={() => session.backToLogIn()}
      />
    );
  }
  if (state instanceof SessionSignedOut) {
    return <LoginPage notice={state.notice} onLogIn={(email, password) => session.logIn(email, password)} />;
  }
  return <LoadingPage />;
}
