// Stand-in until the record is written; replace this whole file.
export class CitiesResponse {
  [key: string]: unknown;
}
export class Result {
  [key: string]: unknown;
}
