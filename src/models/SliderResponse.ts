// Stand-in until the record is written; replace this whole file.
export class SliderResponse {
  static empty(): SliderResponse {
    return new SliderResponse();
  }
  [key: string]: unknown;
}
export class Result {
  [key: string]: unknown;
}
