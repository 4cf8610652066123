/**
 * The sign-in request's code (the API client) and its fetch action: not part of the first load, they
 * come on first use or sooner.
 */
type Endpoints = typeof import('./loginFetch');
let endpoints: Endpoints | undefined;

/** Fetches the code (start-up does so once Login is up); answers it. */
export const loadLoginRequest = (): Promise<Endpoints> =>
  import('./loginFetch').then((module) => (endpoints = module));

/** The code when it has arrived, so that a press can send at once. */
export const loginRequestNow = (): Endpoints | undefined => endpoints;
