import type { LatLng } from '../platform/maps/lat-lng';
import { PositionService } from '../platform/maps/position-service';

export class FakePosition extends PositionService {
  /** The position to report, or null to fail as a phone without a fix does. */
  position: LatLng | null = null;

  async currentPosition(): Promise<LatLng> {
    if (!this.position) throw new Error('no position');
    return this.position;
  }
}
