import { RestApi } from './rest_api';

/** REST interface of the sign-in endpoints on the authorized client; no screen calls it yet. */
export abstract class AuthApi {}

export class _AuthApi extends RestApi implements AuthApi {}
