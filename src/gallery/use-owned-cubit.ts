// A state holder created with a component and closed when the component goes away for good.
import { useEffect, useState } from 'react';

/** The part of a state holder this hook needs. */
export interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

export function useOwnedCubit<C extends Closable>(create: () => C): C {
  const [cubit, setCubit] = useState(create);
  useEffect(() => {
    // A component that is shown again after a trial unmount (React's strict mode) gets a fresh holder.
    if (cubit.isClosed) {
      setCubit(create());
      return;
    }
    return () => {
      void cubit.close();
    };
    // `create` is read only when the holder has to be replaced.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  return cubit;
}
