export { PageRegistry, type BuyableService, type PageArgs, type PageName, type PageTable } from './page_registry';
export { Presenters, type DialogHandle, type LoadingHandle, type PresenterSet, type ShowAlertOptions } from './presenters';
