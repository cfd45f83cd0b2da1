import type { ReactNode } from 'react';
import { lazyScreen } from '../widgets/lazy_screen';

const DoctorListingScreen = lazyScreen(
  () => import('../views/doctor_listing/doctor_listing_screen').then((m) => m.DoctorListingScreen),
  { ownPage: ({ embedded }) => !embedded, leadsTo: () => [DoctorProfileScreen], texts: ['doctors'] },
);
const DoctorProfileScreen = lazyScreen(
  () => import('../views/doctor_profile/doctor_profile_screen').then((m) => m.DoctorProfileScreen),
  { leadsTo: () => [BookAppointmentScreen], texts: ['doctors'] },
);
const BookAppointmentScreen = lazyScreen(
  () => import('../views/book_appointment/book_appointment_screen').then((m) => m.BookAppointmentScreen),
  { leadsTo: () => [BookingConfirmationScreen], texts: ['booking'] },
);
const BookingConfirmationScreen = lazyScreen(
  () => import('../views/booking_confirmation/booking_confirmation_screen').then((m) => m.BookingConfirmationScreen),
  { texts: ['booking'] },
);

export interface CareRoutes {
  /** Answers whether she is logged in, asking her to log in first when needed. */
  onRequireLogin: () => Promise<boolean>;
  /** What a finished booking shows in place of the whole history: a fresh main shell. */
  homeScreen: ReactNode;
}

/** The doctor listing and the road from it to a booked visit: profile, booking, review and pay. */
export function doctorListing(embedded: boolean, { onRequireLogin, homeScreen }: CareRoutes): ReactNode {
  return (
    <DoctorListingScreen
      embedded={embedded}
      profileScreen={(doctor) => (
        <DoctorProfileScreen
          doctor={doctor}
          bookingScreen={(chosen) => (
            <BookAppointmentScreen
              doctor={chosen}
              confirmationScreen={(draft) => (
                <BookingConfirmationScreen {...draft} onRequireLogin={onRequireLogin} homeScreen={homeScreen} />
              )}
            />
          )}
        />
      )}
    />
  );
}
