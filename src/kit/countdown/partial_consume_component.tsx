import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '../../core/bloc/hooks';
import type { ChangeNotifier } from '../../core/bloc/change_notifier';

const ModelContext = createContext<ChangeNotifier | null>(null);

/** The model provided by the nearest `PartialConsumeComponent` above. */
export function usePartialModel<T extends ChangeNotifier>(): T | null {
  return useContext(ModelContext) as T | null;
}

function Consumer<T extends ChangeNotifier>({ model, builder, child }: { model: T; builder: (model: T, child?: ReactNode) => ReactNode; child?: ReactNode }) {
  useListenable(model);
  return <>{builder(model, child)}</>;
}

export interface PartialConsumeComponentProps<T extends ChangeNotifier> {
  model: T;
  builder: (model: T, child?: ReactNode) => ReactNode;
  /** A part that does not depend on the model, handed to the builder as is. */
  child?: ReactNode;
}

/** Provides the model below it; only the builder's part re-renders when the model notifies. */
export function PartialConsumeComponent<T extends ChangeNotifier>({ model, builder, child }: PartialConsumeComponentProps<T>) {
  return (
    <ModelContext.Provider value={model}>
      <Consumer model={model} builder={builder} child={child} />
    </ModelContext.Provider>
  );
}
