/** The message-broker account; kept in memory only. */
export class RibbitInfo {
  constructor(
    public username: string | null = null,
    public password: string | null = null,
  ) {}
}
