// What the landmarks' tables share: the hooks that change the wanderer's cell.
import { World } from '../../expedition/world';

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
