/** The long-streak page keeps nothing of its own: every build reads the room's trend controller. */
export class DoubleQueueState {}
