// The playback pages load as one chunk: they share the short video screen and the player
// parts, and one chunk keeps the start-up script's list of chunks short.

export { AllVideoSHow } from './allvideoshow';
export { Shorts } from './shorts';
export { TvShowDetails } from '#/pages/tvshow/tvshowdetails';
// The page of the stand-alone player goes by the player's name.
export { PlayerVideoPage as PlayerVideo } from '#/players/playervideo';
export { PlayerYoutube } from '#/players/playeryoutube';
