// Stand-in until the record is written; replace this whole file.
export class DeliveryAreasResponse {
  static empty(message: string): DeliveryAreasResponse {
    void message;
    return new DeliveryAreasResponse();
  }
  [key: string]: unknown;
}
export class Result {
  [key: string]: unknown;
}
