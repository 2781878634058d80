/** The toast shown whenever there is no connection. */
export const OFFLINE_TOAST = 'Please check your internet connection';
