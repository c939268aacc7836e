/** The token service's grant path and the partner log-in path, which the road never refreshes. */
export const TOKEN_PATH = '/oauth/customers/token';
export const PARTNER_LOGIN_PATH = '/dxsvc/api/login';
