/** The app's font faces (Montserrat, the weights the design system uses); imported once by the theme root. */
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
