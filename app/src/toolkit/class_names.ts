/** The toolkit's class for a view followed by the classes its caller adds. */
export function withClass(own: string, more: string | undefined): string {
  return more === undefined || more === "" ? own : `${own} ${more}`;
}
