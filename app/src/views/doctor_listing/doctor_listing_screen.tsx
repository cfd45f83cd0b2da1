import { useRef, useState, type SubmitEvent, type ReactNode } from 'react';
import { DoctorCubit } from '../../blocs/doctor/doctor_cubit';
import { DoctorError, DoctorLoaded, DoctorLoading } from '../../blocs/doctor/doctor_state';
import { t, useTexts } from '../../i18n/texts';
import type { Doctor } from '../../models/doctor';
import { useNavigator, useRoute } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useCubit } from '../../platform/use_cubit';
import { useStartOnce } from '../../platform/use_start_once';
import { ArrowBackIcon, CloseIcon, ErrorFilledIcon, SearchIcon, SlidersIcon } from '../../widgets/icons';
import { useStaged } from '../../widgets/use_staged';
import { _DoctorCard } from './doctor_card';
import './doctor_listing.css';

// Each chip is sent to the service as its English name, whatever language it reads in.
const specialties = [
  { value: 'All', label: () => t('doctors.all') },
  { value: 'Gynecology', label: () => t('doctors.gynecology') },
  { value: 'Fertility', label: () => t('doctors.fertility') },
  { value: 'PCOS', label: () => t('doctors.pcos') },
  { value: 'Prenatal', label: () => t('doctors.prenatal') },
  { value: 'Menopause', label: () => t('doctors.menopause') },
];

export interface DoctorListingScreenProps {
  /** True as the Doctors tab of the shell (no back button); false as a page of its own. */
  embedded: boolean;
  /** The profile page of a tapped doctor. */
  profileScreen: (doctor: Doctor) => ReactNode;
}

/** The doctor directory: search, specialty chips and the matching doctors as cards. */
export function DoctorListingScreen({ embedded, profileScreen }: DoctorListingScreenProps) {
  const { t } = useTexts();
  const cubit = useLookup(DoctorCubit);
  const state = useCubit(cubit);
  const navigator = useNavigator();
  const [specialty, setSpecialty] = useState('All');
  const [search, setSearch] = useState('');
  const field = useRef<HTMLInputElement>(null);

  // Every new listing starts from all doctors, whatever the shared holder held before.
  useStartOnce(() => void cubit.loadDoctors());

  function _apply(chosen: string, text = search): void {
    setSpecialty(chosen);
    // Sent exactly as typed; an empty field means no search at all.
    void cubit.loadDoctors({ specialty: chosen, search: text === '' ? undefined : text });
  }

  function _submit(event: SubmitEvent<HTMLFormElement>): void {
    event.preventDefault();
    _apply(specialty);
  }

  function clearSearch(): void {
    setSearch('');
    field.current?.blur();
    _apply(specialty, '');
  }

  function openPage(doctor: Doctor): void {
    void navigator.push(profileScreen(doctor), { transition: 'slide' });
  }

  // In the Doctors tab the shell's brand bar and main hold the page; pushed on its own, it has its own.
  const Top = embedded ? 'div' : 'header';
  const Body = embedded ? 'div' : 'main';
  return (
    <div className="screen doctor-listing">
      <Top className="doctor-listing__top">
        <div className="doctor-listing__header">
          {!embedded && <BackButton />}
          <span className="doctor-listing__filters">
            <SlidersIcon size={16} />
            {t('doctors.filters')}
          </span>
        </div>
        <h1 className="page-title doctor-listing__title">{t('doctors.title')}</h1>
        <form className="doctor-listing__search" role="search" onSubmit={_submit}>
          <SearchIcon size={20} className="doctor-listing__search-icon" />
          <input
            ref={field}
            type="search"
            className="doctor-listing__field"
            aria-label={t('doctors.search')}
            placeholder={t('doctors.searchHint')}
            enterKeyHint="search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
          {search !== '' && (
            <button
              type="button"
              className="icon-tile round-button doctor-listing__clear"
              aria-label={t('doctors.clearSearch')}
              onClick={clearSearch}
            >
              <CloseIcon size={18} />
            </button>
          )}
        </form>
        <div className="doctor-listing__chips" role="group" aria-label={t('doctors.specialties')}>
          {specialties.map(({ value, label }) => (
            <button
              key={value}
              type="button"
              className="chip doctor-listing__chip"
              aria-pressed={value === specialty}
              onClick={() => _apply(value)}
            >
              {label()}
            </button>
          ))}
        </div>
      </Top>
      <Body className="doctor-listing__body">
        {state instanceof DoctorLoading && (
          <div className="page-message doctor-listing__centre">
            <span className="progress-ring progress-ring--page" role="progressbar" aria-label={t('doctors.loading')} />
          </div>
        )}
        {state instanceof DoctorError && (
          <div className="page-message doctor-listing__centre" role="alert">
            <ErrorFilledIcon size={36} className="doctor-listing__error-icon" />
            <p className="doctor-listing__error">{state.message}</p>
          </div>
        )}
        {state instanceof DoctorLoaded && state.doctors.length === 0 && (
          <div className="page-message doctor-listing__centre">
            <p className="empty-state__text">{t('doctors.noMatch')}</p>
          </div>
        )}
        {state instanceof DoctorLoaded && state.doctors.length > 0 && (
          <DoctorList doctors={state.doctors} onOpen={openPage} />
        )}
      </Body>
    </div>
  );
}

interface DoctorListProps {
  doctors: readonly Doctor[];
  /**
   * Receives the doctor of the tapped card; _DoctorList binds it, since the card's own onTap
   * carries nothing.
   */
  onOpen: (doctor: Doctor) => void;
}

// A screenful of cards first, the rest in steps: the tab's first frame then lays out a few cards, not the whole directory.
function DoctorList({ doctors, onOpen }: DoctorListProps) {
  const { t } = useTexts();
  const shown = useStaged(doctors);
  return (
    <ul className="doctor-listing__list" aria-label={t('doctors.list')}>
      {shown.map((doctor) => (
        <li key={doctor.id}>
          <_DoctorCard doctor={doctor} onTap={() => onOpen(doctor)} />
        </li>
      ))}
    </ul>
  );
}

function BackButton() {
  const { t } = useTexts();
  const route = useRoute();
  return (
    <button type="button" className="square-button ripple" aria-label={t('doctors.back')} onClick={() => route.pop()}>
      <ArrowBackIcon size={22} />
    </button>
  );
}
