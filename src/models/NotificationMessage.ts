// Stand-in until the record is written; replace this whole file.
export class NotificationMessage {
  [key: string]: unknown;
}
