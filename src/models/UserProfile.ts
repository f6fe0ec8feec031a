// Stand-in until the record is written; replace this whole file.
export class UserProfile {
  [key: string]: unknown;
}
export class Result {
  [key: string]: unknown;
}
