import { useEffect, useState } from 'react';
import { useTexts } from '../i18n/texts';
import { registerServiceWorker, type RegisterServiceWorker, type WaitingUpdate } from './service_worker';
import './update_prompt.css';

/** A small bar at the top while a new version waits; it takes over only when she taps "Reload". */
export function UpdatePrompt({ register = registerServiceWorker }: { register?: RegisterServiceWorker }) {
  const { t } = useTexts();
  const [update, setUpdate] = useState<WaitingUpdate | null>(null);
  useEffect(() => register(setUpdate), [register]);
  if (!update) return null;
  return (
    <div className="update-prompt" role="status">
      <span>{t('common.updateReady')}</span>
      <button type="button" className="btn-text update-prompt__reload" onClick={() => update.apply()}>
        {t('common.reload')}
      </button>
    </div>
  );
}
