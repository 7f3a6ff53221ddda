/**
 * The blog's front: `blog` owns its controls and is how the rest of the app
 * calls it. The screen itself loads on first use (see core/lazy.ts).
 */
import { lazy } from '../core/lazy';

export const blog = lazy('blog', () => import('./blog-screen'));
