import type { Router } from '../router';

export function register(_r: Router): void {
  // Endpoints of this area are added with its screens.
}
