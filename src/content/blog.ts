/**
 * The blog's front: `blog` owns its controls and is how the rest of the app
 * calls it. The screen itself loads on first use (see shell/lazy.ts).
 */
import { lazy } from '../shell/lazy';

export const blog = lazy('blog', () => import('./blog-screen'));
