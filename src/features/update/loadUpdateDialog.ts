// Most runs never offer an update, so the dialog's code is its own chunk of
// the web build, fetched only when an update is offered. (Tests, which run
// without chunk loading, replace this one loader.)
export const loadUpdateDialog = () => import('./InAppUpdateDialog');
