import { useId } from 'react';
import { useTexts } from '../../i18n/texts';
import { SpaFilledIcon } from '../../widgets/icons';
import { phaseTitle } from './dashboard_texts';

/* eslint-disable react-hooks/rules-of-hooks -- _PhaseBand keeps the screen's name for a screen-local component; it is a component */
/** What the current phase means, in the service's words under a title of our own. */
export function _PhaseBand({ phase, description }: { phase: string; description: string }) {
  // The title is worded in the language shown, and drawn again when it changes.
  useTexts();
  const titleId = useId();
  return (
    <section className="dash-card phase-band" aria-labelledby={titleId}>
      <span className="icon-tile phase-band__icon">
        <SpaFilledIcon size={26} />
      </span>
      <div className="phase-band__text">
        <h2 id={titleId} className="title-large">
          {phaseTitle(phase)}
        </h2>
        {description !== '' && <p className="phase-band__description">{description}</p>}
      </div>
    </section>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */

/** The band's room while the summary is on its way. */
export function PhaseBandRoom() {
  return <div className="dash-card phase-band--room" aria-hidden="true" />;
}
