// The one place the signed-in module is imported from: the web build makes a chunk of it, fetched
// when first asked for (a module of its own, so that tests can stand in for the fetch).
export const importSignedIn = () => import('./signedIn');
