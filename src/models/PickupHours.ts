// Stand-in until the record is written; replace this whole file.
export class PickupHours {
  static empty(message: string): PickupHours {
    void message;
    return new PickupHours();
  }
  [key: string]: unknown;
}
