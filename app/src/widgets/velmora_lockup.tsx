import { VelmoraMark } from './velmora_mark';

/** The mark beside the "velmora" wordmark, one row only as wide as its content. */
export function VelmoraLockup({ markSize, textSize }: { markSize: number; textSize: number }) {
  return (
    <div className="velmora-lockup" style={{ gap: markSize * 0.32 }}>
      <VelmoraMark size={markSize} />
      <span className="velmora-lockup__wordmark" style={{ fontSize: textSize }} aria-hidden="true">
        velmora
      </span>
    </div>
  );
}
