import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Observable } from '../home/observable';

/**
 * The model behind a pushed page: made once, re-rendering the page on every refresh, and told
 * when the page has gone so that late answers of its operations are dropped.
 */
export function usePageModel<M extends Observable & { shown: boolean }>(create: () => M): M {
  const [model] = useState(create);
  useSyncExternalStore(model.subscribe, model.getVersion);
  useEffect(() => {
    model.shown = true;
    return () => {
      model.shown = false;
    };
  }, [model]);
  return model;
}
