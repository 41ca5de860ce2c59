/** The consent flag: absent means true (consent pending); false once the user agreed. */
export const PRIVACY_KEY = 'sp_privacy'
