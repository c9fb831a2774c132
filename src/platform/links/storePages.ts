/** The secure web address of the application's page on Google Play. */
export function playStorePage(androidAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
}

/** The application's page on the iOS App Store. */
export function iosStorePage(iosStoreId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(iosStoreId)}`;
}
