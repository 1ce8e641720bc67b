// A registered service with nothing in it yet; nothing looks it up.
export class MultiplayerService {}
