/** The element of the page's launch screen, painted before any script runs. */
export const LAUNCH_SCREEN_ID = 'launch-screen';
