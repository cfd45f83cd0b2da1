import { VelmoraLockup } from '../../widgets/velmora_lockup';

/** The lockup with the console's name beside it, as every page's banner starts. */
export function ConsoleBrand() {
  return (
    <div className="console-brand">
      <VelmoraLockup markSize={28} textSize={22} />
      <span className="console-brand__name">Clinic</span>
    </div>
  );
}
