import { t } from '../../i18n/texts';

/** A visit is by video when its mode mentions video in any case ("video", "Video Call"); any other mode is in clinic. */
export function _isVideo(mode: string): boolean {
  return mode.toLowerCase().includes('video');
}

export function _modeLabel(mode: string): string {
  return _isVideo(mode) ? t('appointments.videoVisit') : t('appointments.clinicVisit');
}
