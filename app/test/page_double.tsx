import { useRoute } from '../src/platform/navigator';

/** A stand-in page: its title as a heading and a "Back" button that closes it. */
export function pageDouble(title: string) {
  return function PageDouble() {
    const route = useRoute();
    return (
      <section>
        <h1>{title}</h1>
        <button onClick={() => route.pop()}>Back</button>
      </section>
    );
  };
}
