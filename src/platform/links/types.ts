/** Opens addresses outside the app and hands text to the share sheet. */
export interface AddressOpener {
  /**
   * Opens an https:, http: or mailto: address (noopener); anything else rejects with
   * Error('Could not launch ' + address) and opens nothing.
   */
  launch(address: string): Promise<void>;
  /** The application's page in the store of this device (the iOS store on iOS, else Play). */
  openStorePage(): Promise<void>;
  /**
   * Share sheet (Web Share API); where there is none, copies the text and resolves 'copied'
   * so the caller shows its toast.
   */
  share(text: string, subject: string): Promise<'shared' | 'copied' | 'cancelled'>;
}
