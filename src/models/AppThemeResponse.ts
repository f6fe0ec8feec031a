// Stand-in until the record is written; replace this whole file.
export class AppThemeResponse {
  [key: string]: unknown;
}
export class Result {
  [key: string]: unknown;
}
