// The player's wish for less motion, as the system tells it: shakes, rising labels, turning rays
// and flashes then fade or are left out, while the battle's own movement stays.

const query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined;

/** Whether the player asked for less motion (read anew each time: the setting can change). */
export function reducedMotion(): boolean {
  return query?.matches ?? false;
}
