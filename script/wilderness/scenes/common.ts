// What the landmarks' tables share: the cooldown of their buttons and the hooks
// that change the wanderer's cell.
import { World } from '../../expedition/world';

/** Seconds; `_LEAVE_COOLDOWN` of the events. The tables are built before the events object is. */
export const LEAVE_COOLDOWN = 1;

/** Spends the landmark under the wanderer. */
export function markHere(): void {
  World.markVisited(World.curPos.x, World.curPos.y);
}

/** A mine won for the village: a road to it, its flag for the return home, and spent. */
export function clearMine(flag: 'sulphurmine' | 'coalmine' | 'ironmine'): () => void {
  return () => {
    World.drawRoad();
    if (World.state) World.state[flag] = true;
    markHere();
  };
}
