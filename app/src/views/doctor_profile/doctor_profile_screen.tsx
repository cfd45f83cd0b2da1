/*
 * Draws one doctor's profile as a fixed top bar, a scrolling body and a bottom bar with the fee
 * and the booking button. The data comes in whole through the doctor prop, and the page loads and
 * changes nothing itself. Sections without content are left out, while the stats, the consultation
 * modes and the fee are drawn for every doctor. Back closes this page through its own route;
 * booking pushes the page built by the caller's bookingScreen on top, so the profile is still
 * there on return.
 */
import { useId, type ReactNode } from 'react';
import { useTexts } from '../../i18n/texts';
import { feeText, type Doctor } from '../../models/doctor';
import { useNavigator, useRoute } from '../../platform/navigator';
import { DoctorPhoto } from '../../widgets/doctor_photo';
import {
  ArrowBackIcon,
  ChatBubbleIcon,
  HospitalIcon,
  PlaceIcon,
  PremiumBadgeIcon,
  StarFilledIcon,
  VideoCameraIcon,
  type Icon,
} from '../../widgets/icons';
import { ratingText } from '../../widgets/rating_text';
import './doctor_profile.css';

export interface DoctorProfileScreenProps {
  doctor: Doctor;
  /** The booking page for this doctor, opened by "Book appointment". */
  bookingScreen: (doctor: Doctor) => ReactNode;
}

/** One doctor in full, from the record alone, and the way into booking. */
export function DoctorProfileScreen({ doctor, bookingScreen }: DoctorProfileScreenProps) {
  const { t } = useTexts();
  // The route stands for this page and is what Back pops; the navigator is the stack that the
  // booking page is pushed onto.
  const route = useRoute();
  const navigator = useNavigator();
  // Folds a missing about text into "", so the single check against "" below covers both cases.
  const about = doctor.about ?? '';

  // Empty values are handled per field. An empty clinic, about text or specialties list removes
  // its whole block, an empty experience shows "-", and a review count of 0 still shows "0"
  // because it goes through String. The specialties use their index as key, so a repeated entry
  // causes no key clash; that suits chips that hold no state of their own.
  return (
    <div className="screen doctor-profile">
      <header className="doctor-profile__top">
        <button
          type="button"
          className="square-button ripple"
          aria-label={t('doctors.back')}
          onClick={() => route.pop()}
        >
          <ArrowBackIcon size={22} />
        </button>
      </header>
      <main className="screen__body doctor-profile__body">
        <DoctorPhoto image={doctor.image} className="doctor-profile__photo" iconSize={56} />
        <h1 className="doctor-profile__name">{doctor.name}</h1>
        <p className="doctor-profile__specialty">{doctor.specialty}</p>
        {doctor.clinic !== '' && (
          <p className="doctor-profile__clinic">
            <PlaceIcon size={16} />
            {doctor.clinic}
          </p>
        )}
        <div className="outlined-card doctor-profile__stats">
          <Stat icon={StarFilledIcon} tone="gold" value={ratingText(doctor.rating)} label={t('doctors.rating')} />
          <span className="doctor-profile__rule" aria-hidden="true" />
          <Stat icon={PremiumBadgeIcon} tone="sage" value={doctor.experience || '-'} label={t('doctors.experience')} />
          <span className="doctor-profile__rule" aria-hidden="true" />
          <Stat icon={ChatBubbleIcon} tone="lavender" value={String(doctor.reviewCount)} label={t('doctors.reviews')} />
        </div>
        {about !== '' && (
          <Section title={t('doctors.about')}>
            <p className="doctor-profile__about">{about}</p>
          </Section>
        )}
        {doctor.specialties.length > 0 && (
          <Section title={t('doctors.focus')}>
            <ul className="doctor-profile__focus">
              {doctor.specialties.map((focus, index) => (
                <li key={index} className="doctor-profile__focus-chip">
                  {focus}
                </li>
              ))}
            </ul>
          </Section>
        )}
        <Section title={t('doctors.modes')}>
          <div className="doctor-profile__modes">
            <ModeTile icon={VideoCameraIcon} label={t('doctors.video')} tone="video" />
            <ModeTile icon={HospitalIcon} label={t('doctors.inClinic')} tone="clinic" />
          </div>
        </Section>
      </main>
      <footer className="doctor-profile__bar">
        <p className="doctor-profile__fee">
          <span className="doctor-profile__fee-caption">{t('doctors.fee')}</span>
          <span className="doctor-profile__fee-value">{feeText(doctor.fee, doctor.currency)}</span>
        </p>
        <button
          type="button"
          className="btn-filled doctor-profile__book"
          onClick={() => void navigator.push(bookingScreen(doctor), { transition: 'slide' })}
        >
          {t('doctors.bookAppointment')}
        </button>
      </footer>
    </div>
  );
}

/**
 * The value must stay directly before the label, as the tests read it as the label's previous
 * sibling. The tone ends up as a class suffix, so a new tone needs a matching style.
 */
function Stat({ icon: StatIcon, tone, value, label }: { icon: Icon; tone: string; value: string; label: string }) {
  return (
    <div className="doctor-profile__stat">
      <span className="doctor-profile__stat-value">
        <StatIcon size={16} className={`doctor-profile__stat-icon doctor-profile__stat-icon--${tone}`} />
        {value}
      </span>
      <span className="doctor-profile__stat-label">{label}</span>
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  // Each section gets its own id, so aria-labelledby points at its own heading. That name is what
  // gives the section the region role the tests look it up by.
  const id = useId();
  return (
    <section className="doctor-profile__section" aria-labelledby={id}>
      <h2 id={id} className="doctor-profile__label">
        {title}
      </h2>
      {children}
    </section>
  );
}

/** Tells which modes a visit can take; not a control. */
function ModeTile({ icon: ModeIcon, label, tone }: { icon: Icon; label: string; tone: 'video' | 'clinic' }) {
  return (
    <div className={`doctor-profile__mode doctor-profile__mode--${tone}`}>
      <ModeIcon size={22} />
      <span className="doctor-profile__mode-label">{label}</span>
    </div>
  );
}
