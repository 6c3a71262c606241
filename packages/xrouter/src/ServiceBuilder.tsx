import { type ReactNode, useEffect, useState } from 'react';
import type { Service } from './meta';
import { XRouter } from './router';
import type { ViewContext } from './view';

interface ServiceBuilderProps<T extends Service> {
  path: string;
  builder: (context: ViewContext | undefined, service: T) => ReactNode;
}

/** Shows an empty box until the service at `path` is found, then the builder's view. */
export function ServiceBuilder<T extends Service>({ path, builder }: ServiceBuilderProps<T>) {
  const [service, setService] = useState<T | undefined>(undefined);
  useEffect(() => {
    let live = true;
    XRouter.path(path)
      .get<T>()
      .then(
        (found) => {
          if (live) setService(() => found);
        },
        () => {
          // The lookup failure has been logged by the router; the box stays empty.
        },
      );
    return () => {
      live = false;
    };
  }, [path]);
  return service ? <>{builder(XRouter.context, service)}</> : <div />;
}
