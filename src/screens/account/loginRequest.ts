/** The sign-in request's code (the API client): not part of the first load, it comes on first use or sooner. */
type Endpoints = typeof import('../../api/endpoints/account');
let endpoints: Endpoints | undefined;

/** Fetches the code (start-up does so once Login is up); answers it. */
export const loadLoginRequest = (): Promise<Endpoints> =>
  import('../../api/endpoints/account').then((module) => (endpoints = module));

/** The code when it has arrived, so that a press can send at once. */
export const loginRequestNow = (): Endpoints | undefined => endpoints;
