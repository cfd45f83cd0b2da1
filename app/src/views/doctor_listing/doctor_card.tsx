/*
 * Draws one doctor as a single large button: photo, name, specialty, clinic, rating and experience
 * on top, then a panel with fee, languages and the "Book" pill. The doctor and the tap handler
 * come in as props, and the card holds no state, so where a tap leads is up to the caller.
 * Captions are worded in the language shown, while name, specialty, clinic, experience and
 * languages appear as the model has them.
 */
import { useTexts } from '../../i18n/texts';
import { feeText, type Doctor } from '../../models/doctor';
import { DoctorPhoto } from '../../widgets/doctor_photo';
import { PlaceIcon, StarFilledIcon } from '../../widgets/icons';
import { ratingText } from '../../widgets/rating_text';

/**
 * An empty string is what marks a missing clinic or experience: the card compares both with '', so
 * a null here would still draw the place icon or the dot.
 */
interface DoctorCardProps {
  doctor: Doctor;
  /**
   * Gets no argument; the caller binds the doctor, as the list does with `() => onOpen(doctor)`.
   */
  onTap: () => void;
}

/* eslint-disable react-hooks/rules-of-hooks -- _DoctorCard keeps the screen's name for a screen-local component; it is a component */
/** One doctor of the listing; the whole card, "Book" pill included, opens the profile. */
export function _DoctorCard({ doctor, onTap }: DoctorCardProps) {
  const { t } = useTexts();
  // "Book" is a span because a button may not contain another button; its click bubbles up to the
  // one handler here.
  return (
    <button type="button" className="doctor-card ripple" onClick={onTap}>
      <span className="doctor-card__top">
        <DoctorPhoto image={doctor.image} className="doctor-card__photo" />
        <span className="doctor-card__text">
          <span className="card-title">{doctor.name}</span>
          <span className="doctor-card__specialty">{doctor.specialty}</span>
          {doctor.clinic !== '' && (
            <span className="doctor-card__clinic">
              <PlaceIcon size={14} />
              <span className="doctor-card__clip">{doctor.clinic}</span>
            </span>
          )}
          <span className="doctor-card__stats">
            <StarFilledIcon size={14} className="doctor-card__star" />
            <span className="doctor-card__rating">{`${ratingText(doctor.rating)} (${doctor.reviewCount})`}</span>
            {doctor.experience !== '' && (
              <>
                <span className="doctor-card__dot" aria-hidden="true" />
                <span className="doctor-card__clip doctor-card__experience">{doctor.experience}</span>
              </>
            )}
          </span>
        </span>
      </span>
      <span className="doctor-card__panel">
        <span className="doctor-card__fact">
          <span className="doctor-card__caption">{t('doctors.from')}</span>
          <span className="doctor-card__value">{feeText(doctor.fee, doctor.currency)}</span>
        </span>
        <span className="doctor-card__rule" aria-hidden="true" />
        <span className="doctor-card__fact doctor-card__fact--grow">
          <span className="doctor-card__caption">{t('doctors.languages')}</span>
          <span className="doctor-card__value doctor-card__clip">{doctor.languages}</span>
        </span>
        <span className="doctor-card__book">{t('doctors.book')}</span>
      </span>
    </button>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */
