// Stand-in until the record is written; replace this whole file.
export class HomeAdResponse {
  [key: string]: unknown;
}
export class Image {
  [key: string]: unknown;
}
