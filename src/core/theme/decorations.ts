import type { CSSProperties } from 'preact';
import { colorVar } from './theme';

/** Full-screen background of the home, terms and game screens: amber fading to 30 %. */
export const backgroundDecoration: CSSProperties = {
  background: 'linear-gradient(to top right, #FFCC00, rgba(255, 204, 0, 0.302))',
};

/** The frame of the home screen's game tiles. */
export const gameButtonDecoration: CSSProperties = {
  background: '#FFCC00',
  boxShadow: `0 2px 2px 0.5px ${colorVar('onSurface')}`,
};
