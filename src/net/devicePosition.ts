import { realText } from '../utils/textForm';
import { CacheData } from '../state/CacheData';

/** Latitude and longitude texts of the device position, as the order and rating forms send them. */
export function positionTexts(): { lat: string; lng: string } {
  const position = CacheData.geolocation;
  // Degrees are reals: a whole value keeps its ".0"; no position sends both empty.
  return {
    lat: position === undefined ? '' : realText(position.latitude),
    lng: position === undefined ? '' : realText(position.longitude),
  };
}
