import { t, useTexts } from '../../i18n/texts';
import { ChevronRightIcon, OfferTagIcon, WalletIcon } from '../../widgets/icons';

interface PaymentSummaryProps {
  fee: string;
  platformFee: string;
  /** "video" or "in_clinic": how the fee reaches the clinic. */
  mode: string;
}

/** How the fee of a visit is paid: no payment is taken in the app, so the visit is the one method there is. */
function payAtVisitText(mode: string): string {
  return mode === 'video' ? t('booking.payByLink') : t('booking.payAtClinic');
}

/** The price rows, the coupon row, and the one payment method: paying at the visit. */
export function PaymentSummary({ fee, platformFee, mode }: PaymentSummaryProps) {
  const { t } = useTexts();
  return (
    <>
      <section className="outlined-card booking-confirmation__card" aria-labelledby="payment-summary">
        <h3 id="payment-summary" className="booking-confirmation__heading">
          {t('booking.paymentSummary')}
        </h3>
        <_PriceRow label={t('booking.consultation')} amount={fee} />
        <_PriceRow label={t('booking.platformFee')} amount={platformFee} />
        <hr className="booking-confirmation__divider" />
        <_PriceRow label={t('booking.total')} amount={fee} strong />
        {/* The coupon row answers a tap and does nothing yet. */}
        <button type="button" className="booking-confirmation__coupon ripple">
          <span className="booking-confirmation__coupon-icon" aria-hidden="true">
            <OfferTagIcon size={16} />
          </span>
          <span className="booking-confirmation__coupon-text">{t('booking.applyCoupon')}</span>
          <ChevronRightIcon size={18} />
        </button>
      </section>
      <h3 className="booking-confirmation__heading booking-confirmation__heading--methods">
        {t('booking.paymentMethod')}
      </h3>
      <div className="booking-confirmation__method booking-confirmation__method--chosen">
        <span className="icon-tile booking-confirmation__mark" aria-hidden="true">
          <WalletIcon size={18} />
        </span>
        <span className="booking-confirmation__method-text">
          <span className="booking-confirmation__method-title">{t('booking.payAtVisit')}</span>{' '}
          <span className="booking-confirmation__method-subtitle">{payAtVisitText(mode)}</span>
        </span>
        <span className="booking-confirmation__radio" aria-hidden="true" />
      </div>
      <p className="booking-confirmation__due">{t('booking.nothingCharged')}</p>
    </>
  );
}

function _PriceRow({ label, amount, strong = false }: { label: string; amount: string; strong?: boolean }) {
  return (
    <div className={`booking-confirmation__price${strong ? ' booking-confirmation__price--total' : ''}`}>
      <span className="booking-confirmation__price-label">{label}</span>
      <span className="booking-confirmation__price-amount">{amount}</span>
    </div>
  );
}
