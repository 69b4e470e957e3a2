/**
 * The secure-storage key of the session token. Its own module, so that reading the token at
 * start-up does not load the HTTP client for a player who is not signed in.
 */
export const TOKEN_KEY = 'auth_token';
