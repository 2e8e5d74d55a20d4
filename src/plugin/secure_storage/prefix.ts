/** Where the browser build keeps credentials in web storage, apart from the preferences. */
export const WEB_CREDENTIALS_PREFIX = 'lumora.credentials.';
