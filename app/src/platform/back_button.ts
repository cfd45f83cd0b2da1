import type { NavigatorController } from './navigator';

/**
 * Hands the platform's back action (the browser's history, the phone's back
 * button) to the navigator. Answers a function that takes it away again.
 */
export type BackButton = (navigator: NavigatorController) => () => void;
