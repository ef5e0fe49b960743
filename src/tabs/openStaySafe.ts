import type { Services } from '@/platform/ports';
import { PATHS } from '@/domain/routes';

/**
 * Opens the "Stay safe" page over the screen on show, which stays as it is below it: back
 * returns to it, a paused run still paused. A module of its own, so the home tab's first chunk
 * carries this line and not the page.
 */
export function openStaySafe(services: Services): void {
  services.navigator.forward(PATHS.safety);
}
