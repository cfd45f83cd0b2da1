import { useState, type ReactNode } from 'react';

interface NetworkImageProps {
  /** Address of the picture; the fallback shows when it is absent or fails to load. */
  src: string | null | undefined;
  alt: string;
  className?: string;
  fallback: ReactNode;
}

/** A picture loaded from a network address, with a fallback element. */
export function NetworkImage({ src, alt, className, fallback }: NetworkImageProps) {
  // Remembers which address failed, so a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) return <>{fallback}</>;
  return <img src={src} alt={alt} className={className} onError={() => setFailed(src)} />;
}
