// The page's entry script: it runs the app's own code (src/startup/start_app.ts), which the page's head
// has already asked for, once a screen the page drew in advance has been shown.
import { startAfterDrawnScreen } from './startup/start_after_drawn_screen';

startAfterDrawnScreen(() => import('./startup/start_app'));
