// The entry: the advert bridge first, then the host callback objects, then the wiring of the
// simulation's hooks and the views, then `init`.
import '../platform/ad-bridge';
import '../modes/leaderboard';
import '../views/save-panel';
import './consent';
import './back';
import { wireGame } from './wiring';
import { init } from './init';

wireGame();

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', init, { once: true });
else init();
