import { useEffect, useState } from 'react';
import { useRegistry } from '../../providers/provider_scope';

/** The provider clock's time, renewed every second while the component is shown (ages stay current). */
export function useAhora(): number {
  const clock = useRegistry().service('clock');
  const [ahora, setAhora] = useState(() => clock.now());
  useEffect(() => {
    const timer = setInterval(() => setAhora(clock.now()), 1000);
    return () => clearInterval(timer);
  }, [clock]);
  return ahora;
}
