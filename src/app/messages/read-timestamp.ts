/** `MessageReadTS`: the moment in UTC as "YYYY-MM-DD hh:mm:ss.mmm", with no zone letter. */
export function messageReadTimestamp(moment: Date): string {
  return moment.toISOString().slice(0, 23).replace('T', ' ');
}
