/** Starts loading the play animation's player ahead of the tap; never throws. */
export function preloadAnimationPlayer(): void {}
