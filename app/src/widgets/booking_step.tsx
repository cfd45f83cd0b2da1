import { useTexts } from '../i18n/texts';
import './booking_step.css';

const steps = 3;

/** The fixed head of a booking step: "STEP n OF 3" beside three segments, the first n in `ink`, then the title. */
export function BookingStepHeader({ step, title }: { step: number; title: string }) {
  const { t } = useTexts();
  return (
    <div className="booking-step">
      <div className="booking-step__row">
        <span className="booking-step__count">{t('booking.step', { step, steps })}</span>
        <div className="booking-step__bar" aria-hidden="true">
          {Array.from({ length: steps }, (_, index) => (
            <span
              key={index}
              className={`booking-step__segment${index < step ? ' booking-step__segment--done' : ''}`}
            />
          ))}
        </div>
      </div>
      <h2 className="headline-large booking-step__title">{title}</h2>
    </div>
  );
}
