/*
 * Shows what a visit costs and lets the user mark one payment tile, holding no state of its own.
 * The amounts arrive as finished strings and the selected tile as a number kept by the caller. A
 * tap on a tile hands its index to onPayment, and the highlight moves only once the caller passes
 * that index back as payment. A caller that ignores the callback therefore leaves the selection
 * where it was.
 */
import type { ReactNode } from 'react';
import { AppleLogoIcon, ChevronRightIcon, OfferTagIcon, PlusIcon } from '../../widgets/icons';

interface _Method {
  /**
   * Doubles as the React key of the tile, so two entries of _methods must not share a title.
   */
  title: string;
  subtitle: string;
  /**
   * Hidden from screen readers by the tile, so title and subtitle have to identify the method
   * without it.
   */
  mark: ReactNode;
}

// A display choice only: no payment is taken here and the choice is sent nowhere.
const _methods: _Method[] = [
  { title: 'Visa \u2022\u2022\u2022\u2022 4242', subtitle: 'Default', mark: <span className="booking-confirmation__visa">VISA</span> },
  {
    title: 'Apple Pay',
    subtitle: 'Pay with Face ID',
    mark: (
      <span className="booking-confirmation__mark booking-confirmation__mark--apple">
        <AppleLogoIcon size={18} />
      </span>
    ),
  },
  {
    title: 'Add new card',
    subtitle: 'Credit or debit',
    mark: (
      <span className="booking-confirmation__mark booking-confirmation__mark--add">
        <PlusIcon size={18} />
      </span>
    ),
  },
];

interface PaymentSummaryProps {
  /**
   * Shown exactly as passed, with no parsing or formatting, so a currency sign or decimals must
   * already be in the string.
   */
  fee: string;
  platformFee: string;
  /**
   * Zero-based position in _methods: 0 presses the Visa tile, 1 Apple Pay. Reordering that list
   * changes what a held number means, and a number outside 0 to 2 leaves every tile unpressed.
   */
  payment: number;
  onPayment: (method: number) => void;
}

/** The price rows, the coupon row, and the three payment tiles. */
export function _PaymentSummary({ fee, platformFee, payment, onPayment }: PaymentSummaryProps) {
  return (
    <>
      <section className="booking-confirmation__card" aria-labelledby="payment-summary">
        <h3 id="payment-summary" className="booking-confirmation__heading">
          Payment summary
        </h3>
        <_PriceRow label="Consultation" amount={fee} />
        <_PriceRow label="Platform fee" amount={platformFee} />
        <hr className="booking-confirmation__divider" />
        <_PriceRow label="Total" amount={fee} strong />
        {/* The coupon row answers a tap and does nothing yet. */}
        <button type="button" className="booking-confirmation__coupon ripple">
          <span className="booking-confirmation__coupon-icon" aria-hidden="true">
            <OfferTagIcon size={16} />
          </span>
          <span className="booking-confirmation__coupon-text">Apply coupon</span>
          <ChevronRightIcon size={18} />
        </button>
      </section>
      <h3 className="booking-confirmation__heading booking-confirmation__heading--methods">Payment method</h3>
      <div className="booking-confirmation__methods" role="group" aria-label="Payment method">
        {_methods.map((method, index) => (
          <_PayMethod key={method.title} {...method} selected={payment === index} onSelect={() => onPayment(index)} />
        ))}
      </div>
      <p className="booking-confirmation__due">Nothing is charged in the app: you pay the fee at your visit.</p>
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

/**
 * The selection is announced through aria-pressed, because the drawn radio dot is hidden from
 * assistive technology. The explicit space between the two text spans keeps the words apart in the
 * button's name: "Apple Pay Pay with Face ID" and not "Apple PayPay with Face ID".
 */
function _PayMethod({ title, subtitle, mark, selected, onSelect }: _Method & { selected: boolean; onSelect: () => void }) {
  return (
    <button type="button" className="booking-confirmation__method" aria-pressed={selected} onClick={onSelect}>
      <span aria-hidden="true">{mark}</span>
      <span className="booking-confirmation__method-text">
        <span className="booking-confirmation__method-title">{title}</span>{' '}
        <span className="booking-confirmation__method-subtitle">{subtitle}</span>
      </span>
      <span className="booking-confirmation__radio" aria-hidden="true" />
    </button>
  );
}
