import './MyDivider.css';

/**
 * The thin line between menu and settings sections: `readerDrawer` in the reader's settings
 * drawer, `mainMenu` in the main menu, `page` on the preferences and about screens.
 */
export function MyDivider({ form }: { form: 'readerDrawer' | 'mainMenu' | 'page' }) {
  return <hr className={`my-divider my-divider--${form}`} />;
}
