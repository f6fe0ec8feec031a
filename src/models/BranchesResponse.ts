// Stand-in until the record is written; replace this whole file.
export class BranchesResponse {
  [key: string]: unknown;
}
export class Result {
  [key: string]: unknown;
}
export class Cart {
  [key: string]: unknown;
}
export class Settings {
  [key: string]: unknown;
}
