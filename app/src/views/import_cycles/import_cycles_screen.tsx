import { AppBar } from '../../platform/app_bar';

/** Past period start dates, scanned from a screenshot or added by hand, saved as logged period days. */
export function ImportCyclesScreen() {
  return (
    <div className="screen import-cycles">
      <AppBar title="Add past cycles" />
    </div>
  );
}
