/** The client's own version, shown and compared as fixed values (the build reads it too, for the page's gate). */
export const appVersion = { name: '1.0.18', build: '1018' } as const;
