// A picture from the server as a CSS background. The address is encoded, so a quote or a bracket
// in it cannot end the `url()` early.

export function backgroundImage(url: string | null | undefined): { backgroundImage: string } | undefined {
  return url ? { backgroundImage: `url("${encodeURI(url)}")` } : undefined
}
