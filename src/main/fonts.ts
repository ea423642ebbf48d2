// Self-hosted font families; each face is fetched only when a text uses it.
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/overpass/400.css';
import '@fontsource/overpass/600.css';
import '@fontsource/playfair-display/700.css';
import '@fontsource/manrope/500.css';
import '@fontsource/roboto/400.css';
