import { ArrowBackIcon } from '../widgets/icons';
import { useRoute } from './navigator';

/** A screen's top bar on `cream`: a back button that closes the route, then the title at the start. */
export function AppBar({ title }: { title: string }) {
  const route = useRoute();
  return (
    <header className="app-bar">
      <div className="app-bar__leading">
        <button type="button" className="icon-button" aria-label="Back" onClick={() => route.pop()}>
          <ArrowBackIcon size={24} />
        </button>
      </div>
      <h1 className="app-bar__title">{title}</h1>
    </header>
  );
}
