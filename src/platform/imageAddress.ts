/** The address a network picture is fetched from: on a device, the address itself. */
export function imageAddress(url: string): string {
  return url;
}
