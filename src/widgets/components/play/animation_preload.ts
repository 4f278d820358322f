// Tiny on purpose: it sits in the purchase code and only starts the player's own load.

/** Starts loading the play animation's player and its renderer ahead of the tap; never throws. */
export function preloadAnimationPlayer(): void {
  import('./animation_player')
    .then((player) => player.warmUpAnimationPlayer())
    .catch(() => undefined);
}
