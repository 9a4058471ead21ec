// In the browser the app reaches these services through small adapters of its
// own (or not at all), so the floor's web build carries none of them.
export {};
