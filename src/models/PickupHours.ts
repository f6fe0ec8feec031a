/** Pick-up slots of the requested date ("pickup_hours_time_slots"). */
import { asMap, readText, readTextForm, readTextListSkippingNulls, ReadError, validateText } from './readers';

export class PickupHours {
  message?: string;
  /** Display texts of the pick-up times. */
  slots: string[] = [];

  constructor(init: Partial<PickupHours> = {}) {
    Object.assign(this, init);
  }

  /** No slots, with the given message. */
  static empty(message: string): PickupHours {
    return new PickupHours({ message, slots: [] });
  }

  static fromJson(json: unknown): PickupHours {
    const map = asMap(json);
    const record = new PickupHours();
    validateText(map, 'status');
    record.message = readText(map, 'message');
    // A slot the platform left null is no slot; the day's other slots still count.
    const slots = readTextListSkippingNulls(map, 'slots');
    if (slots === undefined) throw new ReadError("The pick-up hours have no 'slots' list");
    record.slots = slots;
    validateText(map, 'prep_time');
    if ('pickup_message' in map) readTextForm(map, 'pickup_message');
    if ('delivery_message' in map) readTextForm(map, 'delivery_message');
    return record;
  }
}
