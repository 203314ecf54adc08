import { useEffect, useState } from 'react';
import { appInfoSlot } from '../platform/appInfo';
import { DevLog } from '../utils/DevLog';

/** The installed version name, null until read (and for good when it cannot be read). */
export function useInstalledVersion(): string | null {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let open = true;
    appInfoSlot
      .get()
      .version()
      .then(
        (v) => {
          if (open) setVersion(v);
        },
        (e: unknown) => DevLog.failure('app version', e),
      );
    return () => {
      open = false;
    };
  }, []);
  return version;
}
