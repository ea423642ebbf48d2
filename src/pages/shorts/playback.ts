// The playback pages load as one chunk: they share the short video screen and the player
// parts, and one chunk keeps the start-up script's list of chunks short.

export { AllVideoSHow } from './allvideoshow';
export { Shorts } from './shorts';
export { TvShowDetails } from '#/pages/tvshow/tvshowdetails';
export { PlayerVideoPage } from '#/players/playervideo';
export { PlayerYoutube } from '#/players/playeryoutube';
