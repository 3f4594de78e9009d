/** The placeholder and error icons' size: the image's height when it is small, else 67. */
export function remoteImageIconSize(height: number | undefined): number {
  return height !== undefined && height < 80 ? height : 67;
}
