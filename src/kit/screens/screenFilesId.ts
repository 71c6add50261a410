/** The id of index.html's map of screen files: the build writes it, its preload script and the app read it. */
export const SCREEN_FILES_ID = 'screen-files'
