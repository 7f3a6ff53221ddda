/**
 * The device position, asked fresh each time: high accuracy, no cached
 * position, and an answer within 5000 ms or none at all. A refusal, an error
 * or silence all give null, so the caller draws its screen without a position.
 */

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export const POSITION_TIMEOUT_MS = 5000;

export const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: POSITION_TIMEOUT_MS,
  maximumAge: 0,
};

export type PositionSource = (options: PositionOptions) => Promise<DevicePosition | null>;

function browserSource(options: PositionOptions): Promise<DevicePosition | null> {
  return new Promise((resolve) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) {
      resolve(null);
      return;
    }
    let done = false;
    const finish = (p: DevicePosition | null) => {
      if (done) return;
      done = true;
      clearTimeout(guard);
      resolve(p);
    };
    // The browser's own time-out only starts once the customer has answered
    // the permission prompt; this one bounds the whole wait.
    const guard = setTimeout(() => finish(null), options.timeout ?? POSITION_TIMEOUT_MS);
    try {
      geo.getCurrentPosition(
        (pos) => {
          const { latitude, longitude } = pos.coords;
          finish(Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null);
        },
        () => finish(null),
        options,
      );
    } catch {
      finish(null);
    }
  });
}

let source: PositionSource = browserSource;

/** The device position, or null when it cannot be had in time. */
export function devicePosition(): Promise<DevicePosition | null> {
  return source(POSITION_OPTIONS).catch(() => null);
}

/** Tests swap in a fake source; null puts the browser's back. */
export function setPositionSource(fake: PositionSource | null): void {
  source = fake ?? browserSource;
}
