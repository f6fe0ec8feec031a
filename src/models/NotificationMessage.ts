/** One entry of the user's notification history; built from stored log entries, not from a reply. */
export class NotificationMessage {
  constructor(
    public date: string | undefined,
    public title: string | undefined,
    public body: string | undefined,
  ) {}
}
