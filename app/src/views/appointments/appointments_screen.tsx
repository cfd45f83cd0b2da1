/*
 * Fetches her visits through a shared AppointmentCubit and draws whatever state that holder is in:
 * a progress ring, a list of cards, or an empty state. The selected tab decides the status that is
 * loaded, first on start and again on each tap of a pill. Cancelling runs in a chain: a card opens
 * the details sheet, its "cancel" choice opens the confirming dialog, and a yes there calls the
 * cubit. The result does not come back from that call but as a new state, which a listener turns
 * into a message.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppointmentCubit } from '../../blocs/appointment/appointment_cubit';
import {
  AppointmentCancelled,
  AppointmentError,
  AppointmentListLoaded,
  AppointmentLoading,
} from '../../blocs/appointment/appointment_state';
import { t, useTexts } from '../../i18n/texts';
import type { Appointment } from '../../models/appointment';
import { showBottomSheet, showDialog, type Close } from '../../platform/dialogs';
import { useMessageBar } from '../../platform/message_bar';
import { useNavigator } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useCubit, useCubitListener } from '../../platform/use_cubit';
import { useMounted } from '../../platform/use_mounted';
import { useStartOnce } from '../../platform/use_start_once';
import { CalendarIcon, PlusIcon } from '../../widgets/icons';
import { _ApptCard } from './appointment_card';
import { ApptDetailsSheet, type SheetChoice } from './appointment_details_sheet';
import { CancelVisitDialog } from './cancel_visit_dialog';
import { OfflineNote } from '../../widgets/offline_note';
import './appointments.css';

/**
 * The listing arrives ready-made from the caller, so this module does not depend on it. The plus
 * button, the empty state and a card's "book again" all push this same element.
 */
export interface AppointmentsScreenProps {
  /** The doctor listing as a page of its own, with its back button. */
  doctorsScreen: ReactNode;
}

/**
 * The order matters: the `tab` state is an index into this array, and `past` is tested as index 1.
 * Labels are functions so that the words are looked up at each render, not once when the module
 * loads.
 */
const _tabs = [
  { label: () => t('appointments.upcoming'), status: 'upcoming' },
  { label: () => t('appointments.past'), status: 'past' },
] as const;

/** The Visits tab: her upcoming or past visits, each with its details, and ways to book more. */
export function AppointmentsScreen({ doctorsScreen }: AppointmentsScreenProps) {
  // Shadows the imported `t`, which remains the one the `_tabs` labels call.
  const { t } = useTexts();
  const cubit = useLookup(AppointmentCubit);
  const navigator = useNavigator();
  const state = useCubit(cubit);
  const bar = useMessageBar();
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  // The holder is shared: only the outcome of a cancellation asked for here is told here.
  const cancelling = useRef(false);
  const past = tab === 1;

  // Takes the status from `next`, since `tab` keeps its old value until the next render. Tapping
  // the pill already selected loads its list again.
  function _switch(next: number): void {
    setTab(next);
    void cubit.loadAppointments({ status: _tabs[next].status });
  }

  // The status has to match the tab the screen starts on, index 0.
  useStartOnce(() => void cubit.loadAppointments({ status: 'upcoming' }));

  function openDoctors(): void {
    void navigator.push(doctorsScreen, { transition: 'slide' });
  }

  // The sheet only reports a choice. The dialog opens after the sheet has closed, and not at all
  // if the screen was removed in the meantime.
  async function _showApptDetails(appointment: Appointment): Promise<void> {
    const choice = await showBottomSheet(navigator, (close: Close<SheetChoice>) => (
      <ApptDetailsSheet appointment={appointment} cancellable={appointment.cancellableAt(new Date())} close={close} />
    ));
    if (choice === 'cancel' && mounted()) await cancelVisit(appointment);
  }

  async function cancelVisit(appointment: Appointment): Promise<void> {
    const confirmed = await showDialog(navigator, (close: Close<boolean>) => (
      <CancelVisitDialog appointment={appointment} close={close} />
    ));
    // Only an explicit true goes on. The dialog's false, or a close that brings no answer, leaves
    // the visit as it is.
    if (confirmed !== true || !mounted()) return;
    // Raised before the call, because the outcome may be emitted while the call is still running
    // and the listener ignores it unless the flag is up.
    cancelling.current = true;
    try {
      // Passes the status of the tab on show, as it was in the render that made this handler.
      await cubit.cancelAppointment(appointment.id, { status: _tabs[tab].status });
    } finally {
      // Also reached when the call throws or no outcome was seen. A flag left up would make a
      // later failed load appear as the result of a cancellation.
      cancelling.current = false;
    }
  }

  // The first outcome only: the list's reload that follows tells nothing here.
  useCubitListener(cubit, (next) => {
    if (!cancelling.current || !mounted()) return;
    // Other states, such as loading, pass without lowering the flag, so the outcome is still
    // awaited.
    if (!(next instanceof AppointmentCancelled || next instanceof AppointmentError)) return;
    cancelling.current = false;
    bar.show(next instanceof AppointmentCancelled ? t('appointments.cancelled') : next.message, { tone: 'ink' });
  });

  // Anything that is neither loading nor a list with at least one visit falls through to the empty
  // state.
  let body: ReactNode;
  if (state instanceof AppointmentLoading) {
    body = (
      <div className="appointments__centre">
        <span className="progress-ring progress-ring--page" role="progressbar" aria-label={t('appointments.loading')} />
      </div>
    );
  } else if (state instanceof AppointmentListLoaded && state.appointments.length > 0) {
    // The index in the key keeps keys distinct even if two entries carry the same id.
    body = (
      <div className="appointments__list">
        {state.appointments.map((appointment, index) => (
          <_ApptCard
            key={`${appointment.id}-${index}`}
            appointment={appointment}
            past={past}
            onDetails={() => void _showApptDetails(appointment)}
            onBookAgain={openDoctors}
          />
        ))}
      </div>
    );
  } else {
    // A failed load shows the empty state too: this screen shows no error text.
    body = <_Empty past={past} onFind={openDoctors} />;
  }

  return (
    <div className="tab-page appointments">
      <header className="appointments__header">
        <div>
          <p className="appointments__caption">{t('appointments.caption')}</p>
          <h1 className="appointments__title">{t('appointments.title')}</h1>
        </div>
        <button
          type="button"
          className="icon-tile appointments__add"
          aria-label={t('appointments.bookVisit')}
          onClick={openDoctors}
        >
          <PlusIcon size={22} />
        </button>
      </header>
      <OfflineNote />
      <div className="appointments__switch" role="group" aria-label={t('appointments.tabs')}>
        {_tabs.map(({ label, status }, index) => (
          <_Pill key={status} label={label()} selected={tab === index} onTap={() => _switch(index)} />
        ))}
      </div>
      {body}
    </div>
  );
}

/**
 * Holds no state of its own: the screen decides which pill is selected, and `aria-pressed` tells
 * assistive technology.
 */
function _Pill({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`appointments__pill${selected ? ' appointments__pill--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/* eslint-disable react-hooks/rules-of-hooks -- _Empty keeps the screen's name for a screen-local component; it is a component */
function _Empty({ past, onFind }: { past: boolean; onFind: () => void }) {
  const { t } = useTexts();
  return (
    <div className="appointments__empty">
      <span className="empty-state__badge" aria-hidden="true">
        <CalendarIcon size={44} />
      </span>
      <h2 className="appointments__empty-title">
        {past ? t('appointments.nonePast') : t('appointments.noneUpcoming')}
      </h2>
      <p className="appointments__empty-line">{t('appointments.noneText')}</p>
      <button type="button" className="btn-filled appointments__find" onClick={onFind}>
        {t('appointments.findDoctor')}
      </button>
    </div>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */
