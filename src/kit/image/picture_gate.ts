import { createContext } from 'react';

/**
 * Set by a long list around each row: true once the row is on screen and scrolling has settled.
 * A network picture inside waits for it (rows flung past never fetch); outside a list it is absent
 * and pictures start when they come near the viewport.
 */
export const PictureGate = createContext<boolean | undefined>(undefined);
