/*
 * Serves a preset position and permission answer, counting permission checks and requests
 * separately so a caller's behaviour can be inspected.
 */
import type { Position, PositionPort } from '../ports';

/** A device position that a test or the simulator page sets; none by default. */
export class LocalPosition implements PositionPort {
  permissionChecks = 0;
  permissionRequests = 0;

  constructor(
    public permission = true,
    public position: Position | null = null,
  ) {}

  async checkPermission(): Promise<boolean> {
    this.permissionChecks++;
    return this.permission;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }

  async getCurrentPosition(): Promise<Position> {
    // Permission is tested first, so a denial is reported even when no position is set either.
    if (!this.permission) throw new Error('Location permission denied');
    if (!this.position) throw new Error('Position unavailable');
    return { ...this.position };
  }
}
