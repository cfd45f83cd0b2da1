/*
 * Chooses what the console shows from two inputs, the URL hash and the session state. A
 * set-password link wins over the session; otherwise the state leads to the login, the second
 * factor, the framed pages or a loading page. An effect then brings the hash into line with that
 * choice, so the address follows the session and not the other way round.
 */
import { Fragment, useEffect } from 'react';
import { useLookup } from '../../platform/registry';
import { useCubit } from '../../platform/use_cubit';
import { SessionCubit } from '../blocs/session/session_cubit';
import { SessionSecondFactor, SessionSignedIn, SessionSignedOut } from '../blocs/session/session_state';
import { LoadingPage } from '../widgets/loading_page';
import { ConsoleFrame } from './frame/console_frame';
import { pagesFor } from './frame/console_pages';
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

  // Null means that the session is not known yet. The effect below then leaves the hash alone, so
  // a page she asked for survives the loading.
  const settled =
    state instanceof SessionSignedIn
      ? 'start'
      : state instanceof SessionSignedOut || state instanceof SessionSecondFactor
        ? 'login'
        : null;
  const pages = state instanceof SessionSignedIn ? pagesFor(state.member) : [];
  // A page her role does not have (or the login page, once she is in) leads to her overview.
  const current = route.page === 'console' ? pages.find((page) => page.route === route.path) : undefined;
  useEffect(() => {
    if (route.page === 'set-password' || !settled) return;
    if (settled === 'login') show(ROUTE_HASH.login);
    else if (!current) show(ROUTE_HASH.start);
  }, [route.page, settled, current, show]);

  if (route.page === 'set-password') {
    // The key mounts a new page for another token, so nothing typed for one link carries over to
    // the next.
    return (
      <SetPasswordPage
        key={route.token}
        token={route.token}
        onDone={(member) => {
          // The session takes the member before the hash leaves the link; a signed-out session on
          // any other route would be sent to the login by the effect above.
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
    // Rendering comes before the effect corrects the hash, so her first page stands in for an
    // unknown route meanwhile. This needs pagesFor to give at least one page.
    const page = current ?? pages[0];
    return (
      <ConsoleFrame member={state.member} pages={pages} current={page} onLogOut={() => session.logOut()}>
        <Fragment key={page.route}>{page.page(state.member)}</Fragment>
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
