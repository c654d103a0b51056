// The background tracks. Every screen that switches the music names them from here.

/** Home screen and the games' selections. */
export const menuTrack = 'assets/core/sounds/menu_track.mp3';

/** While a memory, find-the-animal or puzzle board is being played. */
export const gameTrack = 'assets/core/sounds/game_track.mp3';
