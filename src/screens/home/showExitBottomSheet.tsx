import { T, text } from '../../content/interfaceTexts';
import { platform } from '../../platform';
import { INITIAL_FOCUS, ModalLayer } from '../../ui/modalLayer';
import { showOverlay } from '../../ui/overlay';
import { endApplication } from '../ClosedScreen';
import { ElevatedButtonExit } from './ElevatedButtonExit';
import { showDonateSheet } from './MyButtonSheetDonate';
import './showExitBottomSheet.css';

const BLUE = 0xff00b1ef;
const GREEN = 0xff4caf50;
const RED = 0xfff44336;

/** The exit dialog: exit, or donate, or rate the app. Resolves when it has closed. */
export function showExitBottomSheet(): Promise<void> {
  return showOverlay((close) => (
    <ModalLayer label={text(T.exitTitle)}>
      <div className="dialog-barrier" onClick={close}>
        <div className="exit-dialog" onClick={(event) => event.stopPropagation()}>
          <div className="exit-dialog__title">
            <h2 className="exit-dialog__heading" {...INITIAL_FOCUS}>
              {text(T.exitTitle)}
            </h2>
            <p className="exit-dialog__message">{text(T.exitMessage)}</p>
          </div>
          <div className="exit-dialog__buttons">
            <div className="exit-dialog__pair">
              <ElevatedButtonExit
                label={text(T.donateButton)}
                color={BLUE}
                icon="assets/svg/donate.svg"
                onPressed={() => {
                  close();
                  void showDonateSheet();
                }}
              />
              <ElevatedButtonExit
                label={text(T.rate)}
                color={GREEN}
                icon="assets/svg/rate.svg"
                onPressed={() => {
                  close();
                  platform()
                    .links.openStorePage()
                    .catch(() => undefined);
                }}
              />
            </div>
            <ElevatedButtonExit
              label={text(T.exitTitle)}
              color={RED}
              icon="assets/svg/Exit2.svg"
              onPressed={endApplication}
            />
          </div>
        </div>
      </div>
    </ModalLayer>
  ));
}
