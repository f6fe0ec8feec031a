// Stand-in until the record is written; replace this whole file.
export class FetchCartResponse {
  [key: string]: unknown;
}
export class Result {
  [key: string]: unknown;
}
