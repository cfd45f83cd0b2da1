import { useEffect, useState } from 'react';
import { useLookup } from '../platform/registry';
import { useMounted } from '../platform/use_mounted';
import { LocalRepository } from '../repositories/local_repository';

/** The country code in the settings store: null until it has been read, and when none is stored. */
export function useStoredCountry(): string | null {
  const local = useLookup(LocalRepository);
  const mounted = useMounted();
  const [country, setCountry] = useState<string | null>(null);
  useEffect(() => {
    void local.getCountry().then((code) => {
      if (mounted()) setCountry(code);
    });
  }, [local]);
  return country;
}
