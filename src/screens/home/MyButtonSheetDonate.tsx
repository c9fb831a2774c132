import { observer } from 'mobx-react-lite';
import { T, text } from '../../content/interfaceTexts';
import { controller } from '../../core/MyController';
import { platform } from '../../platform';
import { assetUrl } from '../../platform/files/assetUrl';
import { showModalBottomSheet } from '../../ui/bottomSheet';
import './MyButtonSheetDonate.css';

/** The donate sheet's content: the maker's logo, a word of thanks and the donate button. */
export const MyButtonSheetDonate = observer(function MyButtonSheetDonate({
  close,
}: {
  close: () => void;
}) {
  return (
    <div className="donate-sheet">
      <img
        className="donate-sheet__logo"
        src={assetUrl('assets/images/Kelvaro_logo.png')}
        width={50}
        height={70}
        alt=""
      />
      {/* In the interface direction: left to right would put a Persian, Urdu or Arabic
          sentence's full stop at its start. */}
      <p className="donate-sheet__text">{text(T.donateSheetText)}</p>
      <button
        type="button"
        className="donate-sheet__button"
        onClick={() => {
          close();
          // An empty or unusable link opens nothing and shows nothing.
          platform()
            .links.launch(controller.donateLinks)
            .catch(() => undefined);
        }}
      >
        {text(T.donateButton)}
      </button>
    </div>
  );
});

/** Raises the donate sheet from the bottom; resolves when it has closed. */
export function showDonateSheet(): Promise<void> {
  return showModalBottomSheet(
    (close) => <MyButtonSheetDonate close={close} />,
    text(T.donate),
    'donate-sheet-frame',
  );
}
