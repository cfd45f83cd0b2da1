/*
 * Shows one screen at a time for a set-up link, chosen by the class of the enrolment cubit's
 * current state. The token goes into the cubit, start() runs after mounting, and the steps'
 * callbacks go back to the cubit, whose next state picks the next screen. The page is left through
 * two props: onDone after the recovery codes, onLogIn from the failed-link screen.
 */
import { useEffect, useState } from 'react';
import { useLookup } from '../../../platform/registry';
import { useCubit } from '../../../platform/use_cubit';
import { EnrolmentCubit } from '../../blocs/enrolment/enrolment_cubit';
import {
  EnrolmentAuthenticator,
  EnrolmentLinkFailed,
  EnrolmentPassword,
  EnrolmentRecoveryCodes,
} from '../../blocs/enrolment/enrolment_state';
import type { StaffMember } from '../../models/staff_member';
import { StaffAuthRepository } from '../../repositories/staff_auth_repository';
import { GatePage } from '../../widgets/gate_page';
import { LoadingPage } from '../../widgets/loading_page';
import { AuthenticatorStep } from './authenticator_step';
import { PasswordStep } from './password_step';
import { RecoveryCodesStep } from './recovery_codes_step';

interface SetPasswordPageProps {
  token: string;
  /** She has saved her recovery codes; her session has started. */
  onDone: (member: StaffMember) => void;
  onLogIn: () => void;
}

/** A new staff member's one-time link: her password, her authenticator, her recovery codes. */
export function SetPasswordPage({ token, onDone, onLogIn }: SetPasswordPageProps) {
  const repository = useLookup(StaffAuthRepository);
  // The initializer function gives the mounted page one cubit for its whole life, not one per
  // render; a token prop that changes later does not reach it.
  const [enrolment] = useState(() => new EnrolmentCubit(repository, token));
  useEffect(() => {
    void enrolment.start();
    return () => enrolment.close();
  }, [enrolment]);
  const state = useCubit(enrolment);

  if (state instanceof EnrolmentPassword) {
    return <PasswordStep holder={state.holder} onSetPassword={(password) => enrolment.setPassword(password)} />;
  }
  if (state instanceof EnrolmentAuthenticator) {
    return <AuthenticatorStep enrolment={state.enrolment} onConfirm={(code) => enrolment.confirmAuthenticator(code)} />;
  }
  // This state carries the member along with the codes, so onDone can pass her on without another
  // request.
  if (state instanceof EnrolmentRecoveryCodes) {
    return <RecoveryCodesStep codes={state.recoveryCodes} onSaved={() => onDone(state.member)} />;
  }
  if (state instanceof EnrolmentLinkFailed) {
    return (
      <GatePage title="This link cannot be used" lead={state.message}>
        <p className="body-medium gate__text">
          Ask your clinic's admin, or the Velmora operator who invited you, for a new link.
        </p>
        <button type="button" className="btn-outlined gate__submit" onClick={onLogIn}>
          Go to log in
        </button>
      </GatePage>
    );
  }
  // A state that matches none of the classes above, such as one before the link has been checked,
  // shows as loading.
  return <LoadingPage />;
}
