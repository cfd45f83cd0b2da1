/** What the service said of a change just made, read out politely. */
export function Notice({ message }: { message: string | null }) {
  return (
    <p className="console-notice" role="status">
      {message}
    </p>
  );
}
