import { ConsoleBrand } from './console_brand';

/** While the console asks the service who is signed in, or reads a link. */
export function LoadingPage() {
  return (
    <div className="console-page console-page--gate">
      <header className="console-header">
        <ConsoleBrand />
      </header>
      <main className="gate" aria-busy="true">
        <span className="progress-ring progress-ring--page" role="progressbar" aria-label="Loading" />
      </main>
    </div>
  );
}
