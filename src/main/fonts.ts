// Self-hosted font families: the faces and subsets the app uses, as files (src/main/fonts.css,
// written by scripts/font-metrics.mjs). Each face is fetched only when a text uses it; the first
// screen's Lato faces are preloaded by the build.
import './fonts.css';
