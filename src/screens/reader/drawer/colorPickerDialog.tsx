/*
 * Shows a dialog for trying out a colour and resolves to whether it was confirmed. The wheel, the
 * shade buttons and the code field all lead to `pick`, which updates the dialog's own state and
 * hands the colour to the caller at once. Closing passes on only a boolean: the dialog does not
 * restore the starting colour, so undoing a preview is left to the caller.
 */
import { useState } from 'react';
import { text, T } from '../../../content/interfaceTexts';
import { controller } from '../../../core/MyController';
import { ModalLayer } from '../../../ui/modalLayer';
import { showOverlay } from '../../../ui/overlay';
import { ColourWheel } from '../../../ui/ColourWheel';
import { hexCode, parseHexColour, shadesOf, argbToHsv, withHue } from '../../../ui/colourModel';
import { cssColor } from '../../../ui/Styles';
import { currentColourKey, type ColourTarget } from './_Drawerdua';
import './colorPickerDialog.css';

/**
 * Opaque white in ARGB order, the start for a target outside 1 to 3.
 */
const WHITE = 0xffffffff;

interface ColourPickerProps {
  start: number;
  onColour(argb: number): void;
  onClose(confirmed: boolean): void;
}

function ColourPicker({ start, onColour, onClose }: ColourPickerProps) {
  const [colour, setColour] = useState(start);
  // Kept apart from the colour: picking a shade changes only the colour, so the row of shades
  // stays the same. A grey has no hue of its own from which the row could be derived again.
  const [hue, setHue] = useState(() => argbToHsv(start).h);
  // What the user is typing; undefined shows the code of the colour.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  // `keepDraft` is true only while the user types; a pick from the wheel or the shades drops the
  // draft so that the field shows the new code.
  const pick = (argb: number, keepDraft = false) => {
    setColour(argb);
    if (!keepDraft) setDraft(undefined);
    onColour(argb);
  };
  const heading = text(T.colourWheelHeading);
  // A click on the barrier closes without confirming; the inner box stops its clicks from bubbling
  // up, or using a control would close the dialog.
  return (
    <ModalLayer label={heading}>
      <div className="dialog-barrier" onClick={() => onClose(false)}>
        <div className="dialog colour-dialog" onClick={(event) => event.stopPropagation()}>
          <h2 className="colour-dialog__heading">{heading}</h2>
          <div className="colour-dialog__wheel">
            <ColourWheel
              colour={colour}
              hue={hue}
              label={heading}
              onHue={(h) => {
                setHue(h);
                pick(withHue(colour, h));
              }}
            />
          </div>
          <h3 className="colour-dialog__shades-heading">{text(T.colourShadesHeading)}</h3>
          <div
            className="colour-dialog__shades"
            role="group"
            aria-label={text(T.colourShadesHeading)}
          >
            {shadesOf(hue).map((shade) => (
              <button
                key={shade}
                type="button"
                className="colour-dialog__shade touch-target"
                aria-label={hexCode(shade)}
                aria-pressed={shade === colour}
                style={{ backgroundColor: cssColor(shade) }}
                onClick={() => pick(shade)}
              />
            ))}
          </div>
          <input
            className="colour-dialog__code"
            aria-label={text(T.colourCode)}
            dir="ltr"
            spellCheck={false}
            autoComplete="off"
            value={draft ?? hexCode(colour)}
            onChange={(event) => {
              // The draft is stored even when it does not parse, so a half-typed code stays in the
              // field while the colour remains as it was. Leaving the field discards the draft.
              setDraft(event.target.value);
              const typed = parseHexColour(event.target.value);
              if (typed === undefined) return;
              setHue(argbToHsv(typed).h);
              pick(typed, true);
            }}
            onBlur={() => setDraft(undefined)}
          />
          <div className="colour-dialog__buttons" dir="ltr">
            <button type="button" className="dialog__button" onClick={() => onClose(false)}>
              {text(T.cancel)}
            </button>
            <button type="button" className="dialog__button" onClick={() => onClose(true)}>
              {text(T.closeNotice)}
            </button>
          </div>
        </div>
      </div>
    </ModalLayer>
  );
}

/**
 * The colour dialog for `target`, starting from its colour in the current theme. Each colour
 * tried is handed to `onColour` at once; true when the user confirmed, false for any other close.
 */
export function colorPickerDialog(
  target: number,
  onColour: (argb: number) => void,
): Promise<boolean> {
  const start =
    target === 1 || target === 2 || target === 3
      ? controller[currentColourKey(target as ColourTarget)]
      : WHITE;
  // Stays false unless the confirm button sets it, so an overlay closed by other means counts as
  // not confirmed.
  let confirmed = false;
  return showOverlay((close) => (
    <ColourPicker
      start={start}
      onColour={onColour}
      onClose={(ok) => {
        // Set before `close`, because the value is read once the overlay's promise resolves.
        confirmed = ok;
        close();
      }}
    />
  )).then(() => confirmed);
}
