// The folder name cosntance/ is kept on purpose: see "Names kept from the design" in README.md.
import { showAtRest } from '../utils/atRest';
import { startWordFitting } from './fitWords';

// Imported by the screens that come after the splash (the main screen, and the detail a launching
// tap opens), not by the first load: the splash has no words to fit, and the first load's script
// budget is tight. Their first render comes after this runs, so every text block is seen.
startWordFitting(document.body);
// With the screens that can come to rest: the tests' wait for a screen at rest reads it.
showAtRest();
