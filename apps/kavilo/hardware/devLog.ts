/** A developer log line under a name; never shown to users. */
export function devLog(name: string): (line: string) => void {
  return (line) => console.debug(`[${name}] ${line}`);
}
