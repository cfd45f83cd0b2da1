/**
 * The texts of the screens in the app's first load: the shell, the splash and Today. An
 * English phone has them in the first load itself; every other part of a catalogue is fetched with
 * the screen that shows it.
 */
export const FIRST_LOAD = ['common', 'language', 'shell', 'splash', 'dashboard', 'appLock', 'errors', 'reminders'];
