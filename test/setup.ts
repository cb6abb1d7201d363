// Module tests see the game as it stands once the trip's code has loaded.
import '../script/wilderness/wilderness';
import { registerModules } from '../script/rest';

// as the game's entry fills it in before start-up
registerModules();
