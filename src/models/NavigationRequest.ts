import type { RoomState } from './RoomState';

/** A request to navigate somewhere. */
export abstract class NavigationRequest {}

/** Asks for the game screen of a room. */
export class GameScreenNavigationRequest extends NavigationRequest {
  constructor(readonly room: RoomState) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `GameScreenNavigationRequest(room: ${this.room.code})`;
  }
}
