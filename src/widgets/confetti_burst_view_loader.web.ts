import { lazy } from 'react';

// On the web the player and the animations come in a chunk of their own, with the first burst.
export const ConfettiBurstView = lazy(() => import('./confetti_burst_view').then((view) => ({ default: view.ConfettiBurstView })));
