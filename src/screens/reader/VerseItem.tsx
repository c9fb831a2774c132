import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties } from 'react';
import type { Row } from '../../content/DBHelper';
import { controller } from '../../core/MyController';
import { cssColor } from '../../ui/Styles';
import { cssFamily, DEFAULT_VERSE_FAMILY, erabPalette } from './verseFonts';

const LONG_PRESS_MS = 550;

/** The theme's text shadow, or none. */
function shadow(): string | undefined {
  if (!controller.shadow) return undefined;
  return controller.darkMode ? '3px 3px 5px rgb(0 0 0 / 0.87)' : '1px 1px 8px rgb(0 0 0 / 0.38)';
}

/**
 * One verse as a paragraph: right to left, centred, opening with an empty line. The letters take
 * the CSS colour; the colour variant of the verse font paints the diacritics from its palette,
 * which is what the colour runs of erabRuns describe.
 */
export const ShowErabColor = observer(function ShowErabColor({ text }: { text: string }) {
  const fontCell = controller.listDua[controller.idDuaFont - 1]?.contentFontList_1;
  const family = typeof fontCell === 'string' && fontCell !== '' ? fontCell : DEFAULT_VERSE_FAMILY;
  const dark = controller.darkMode;
  const style: CSSProperties = {
    fontFamily: `${cssFamily(family) ?? ''}, "${DEFAULT_VERSE_FAMILY}", serif`,
    fontSize: controller.duaSize,
    fontWeight: 400,
    lineHeight: controller.duaLineSpace,
    color: cssColor(dark ? controller.duaColorLight : controller.duaColorDark),
    fontPalette: erabPalette(family, dark ? controller.erabColorLight : controller.erabColorDark),
    textShadow: shadow(),
  };
  return (
    <p className="verse__arabic" dir="rtl" style={style}>
      <span className="verse__lead">{' \n'}</span>
      {text}
    </p>
  );
});

const Translation = observer(function Translation({ value }: { value: string }) {
  const cell =
    controller.listDua[controller.idTranslationFontEn - 1]?.[`trFontVal_${controller.idTr}`];
  const style: CSSProperties = {
    fontFamily: cssFamily(cell),
    fontSize: controller.translationSize,
    lineHeight: controller.translationLineSpace,
    color: cssColor(
      controller.darkMode ? controller.translationColorLight : controller.translationColorDark,
    ),
    textShadow: shadow(),
  };
  return (
    <p className="verse__translation" dir="auto" style={style}>
      {value}
    </p>
  );
});

export interface VerseItemProps {
  index: number;
  row: Row;
  highlighted: boolean;
  onTap(index: number): void;
  onLongPress(index: number): void;
}

/** One entry of the verse list: the verse, its translation and its numbered badge. */
export const VerseItem = observer(function VerseItem({
  index,
  row,
  highlighted,
  onTap,
  onLongPress,
}: VerseItemProps) {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  if (row.content === '0') return <div className="verse verse--empty" />;

  const translation = row[`tr_${controller.idTr}`];
  const dark = controller.darkMode;
  const badge = dark ? '#cdf9ff' : '#00b0c7';
  const cancelPress = () => clearTimeout(pressTimer.current);
  const className = [
    'verse',
    index !== 0 && highlighted && controller.highlight
      ? dark
        ? 'verse--lit-dark'
        : 'verse--lit-light'
      : '',
  ].join(' ');

  return (
    <div
      className={className}
      data-verse={index}
      role="button"
      tabIndex={0}
      onClick={() => {
        if (longPressed.current) longPressed.current = false;
        else onTap(index);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap(index);
      }}
      onContextMenu={(event) => {
        event.preventDefault();
        cancelPress();
        onLongPress(index);
      }}
      onPointerDown={(event) => {
        if (event.pointerType !== 'touch') return;
        longPressed.current = false;
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress(index);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onPointerMove={(event) => {
        if (Math.abs(event.movementY) > 4) cancelPress();
      }}
    >
      {index !== 0 && typeof row.content === 'string' && <ShowErabColor text={row.content} />}
      <div className="verse__gap-small" />
      {index !== 0 && translation !== null && translation !== undefined && (
        <Translation value={String(translation)} />
      )}
      <div className="verse__gap-large" />
      {index !== 0 && (
        <div className="verse__badge">
          <div className="verse__badge-image" style={{ backgroundColor: badge }} />
          <span className="verse__badge-number" style={{ color: badge }}>
            {index}
          </span>
        </div>
      )}
    </div>
  );
});
