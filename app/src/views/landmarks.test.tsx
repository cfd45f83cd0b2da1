import { screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Doctor } from '../models/doctor';
import { ImagePicker } from '../platform/image_picker';
import { TextRecognizer } from '../platform/text_recognizer';
import { homePage, MainShell } from '../shell/main_shell';
import { captureLog } from '../../test/log_capture';
import { hostScreen } from '../../test/screen_host';
import { CountrySelectScreen } from './country_select/country_select_screen';
import { DoctorListingScreen } from './doctor_listing/doctor_listing_screen';
import { DoctorProfileScreen } from './doctor_profile/doctor_profile_screen';
import { ImportCyclesScreen } from './import_cycles/import_cycles_screen';
import { LogPeriodScreen } from './log_period/log_period_screen';
import { OnboardingScreen } from './onboarding/onboarding_screen';
import { SplashScreen } from './splash/splash_screen';

captureLog();

const doctor = new Doctor({ id: 5, name: 'Dr Asha Rao', specialty: 'PCOS', fee: 49.99 });
const none = () => null;

// A screen reader lists the landmarks of the page on top only: the page underneath is hidden,
// a header inside a main is no banner, and so each page needs its own main and banner.
const pages: [string, ReactNode][] = [
  ['the splash', <SplashScreen homeScreen={homePage} />],
  ['the country chooser', <CountrySelectScreen onDone={none} showBack={false} />],
  ['onboarding', <OnboardingScreen homeScreen={homePage({ unlocked: false })} />],
  ['the shell', <MainShell unlocked={false} />],
  ['the doctors as a page of their own', <DoctorListingScreen embedded={false} profileScreen={none} />],
  ['a doctor', <DoctorProfileScreen doctor={doctor} bookingScreen={none} />],
  ['past cycles', <ImportCyclesScreen />],
  ['the period log', <LogPeriodScreen importScreen={null} />],
];

// Past cycles looks these up as it opens, and has the reader keep its files; nothing is picked or read.
class NoPicture extends ImagePicker {
  pickFromLibrary = async () => undefined;
}
class KeepsFiles extends TextRecognizer {
  open = () => Promise.reject(new Error('Nothing is read on this page'));
  keepForOffline = async () => undefined;
}

describe('page landmarks', () => {
  it.each(pages)('%s has one main and one banner', async (_name, page) => {
    const host = await hostScreen();
    host.registry.value(ImagePicker, new NoPicture()).value(TextRecognizer, new KeepsFiles());
    void host.open(page);
    await waitFor(() => expect(screen.getAllByRole('main')).toHaveLength(1));
    expect(screen.getAllByRole('banner')).toHaveLength(1);
    // Its first loads end within the test, so their log lines are captured.
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));
  });
});
