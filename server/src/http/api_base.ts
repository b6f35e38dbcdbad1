/** Path prefix of every REST endpoint. */
export const API = '/api/v2';
