/** The address of a shipped asset such as "assets/images/emam ali.png" (names may hold spaces). */
export function assetUrl(assetPath: string): string {
  return `/${assetPath.split('/').map(encodeURIComponent).join('/')}`;
}
