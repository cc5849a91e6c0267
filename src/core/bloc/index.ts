export { Bloc } from './bloc';
export type { Emitter, EventMode } from './bloc';
export { ChangeNotifier } from './change_notifier';
export { useBloc, useBlocState, useBlocListener, useListenable, createHolderContext } from './hooks';
