/** The sign-in paths of the feature client, relative to the API origin; they carry no authorization. */
export const SIGN_UP_PATH = '/api/v2/signup/';
export const SIGN_IN_PATH = '/api/v2/authentication/token/';
